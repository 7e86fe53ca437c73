/** The app's folders in its storage: the scans, their previews, and the app's own files beside them. */
export const folders = {
  app: 'dolvarapp',
  scans: 'dolvarapp/files',
  previews: 'dolvarapp/previews',
  resistivity: 'dolvarapp/resistivity',
  /** Where replacing writes land first; outside the listed folders so a half-written file is never shown. */
  partial: 'dolvarapp/.partial',
} as const;
