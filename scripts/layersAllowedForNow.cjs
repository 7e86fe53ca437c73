// Imports that cross the layer order today, each file with what it may still import. The layout
// moves empty this list; add nothing to it.
module.exports = {
  'src/scan/ground/ScanViewer.test.tsx': ['src/files/scanUpdate.ts'],
  'src/scan/useViewerRequests.ts': ['src/files/scanUpdate.ts'],
};
