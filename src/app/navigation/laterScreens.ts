// Every screen but the two first ones, in one module: fetched as one piece the first time any of them
// shows. Split further, the code they share would go into a common piece the first screen waits for.
export { Bluetooth } from '@/device/Bluetooth';
export { Files } from '@/files/Files';
export { readRowsAhead } from '@/files/listing';
export { SaveResistivity, SaveScan } from '@/files/SaveDialog';
export { NewScan } from '@/scan/ground/NewScan';
export { ScanAction } from '@/scan/ground/ScanAction';
export { ScanViewer } from '@/files/viewer/ScanViewer';
export { LivescanAction } from '@/scan/live/LivescanAction';
export { LivescanProperties } from '@/scan/live/LivescanProperties';
export { ResistivityScan } from '@/scan/resistivity/ResistivityScan';
export { ResistivityScanViewer } from '@/files/viewer/ResistivityScanViewer';
export { Language } from '@/settings/Language';
export { Permissions } from '@/settings/Permissions';
export { Settings } from '@/settings/Settings';
