// Imports that cross the layer order today, each file with what it may still import. The layout
// moves empty this list; add nothing to it.
module.exports = {
  'src/files/SaveDialog.tsx': ['src/scan/keeping.ts'],
  'src/home/Home.tsx': ['src/scan/useUnfinishedOffer.ts'],
  'src/scan/ground/ScanViewer.test.tsx': ['src/files/scanUpdate.ts'],
  'src/scan/useViewerRequests.ts': ['src/files/scanUpdate.ts'],
};
