import { unpackArchive } from './archive';

/** The archive reader; the device has it in its one bundle. */
export const loadArchive = async () => ({ unpackArchive });
