/** The archive reader with its unzip library, fetched by the browser with the first archive. */
export const loadArchive = () => import('./archive');
