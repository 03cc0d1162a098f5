// Placeholder until the entities land; the request-road work replaces this file.
export class MediaAssetDataEntity {}
