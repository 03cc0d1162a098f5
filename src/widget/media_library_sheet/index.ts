export type { MediaLibrarySheetOptions } from './media_library_sheet';
export { showMediaLibrary } from './media_library_sheet';
