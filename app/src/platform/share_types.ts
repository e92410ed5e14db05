import type { ImageFile } from './image_types';

/** Opens the system share sheet with these files and an accompanying text; settles when it closes. */
export type ShareFiles = (files: readonly ImageFile[], text: string) => Promise<void>;
