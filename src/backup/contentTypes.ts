const CONTENT_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
};

/** The media type of a photo or video by its extension (any case); undefined for what the photo library does not take. */
function contentTypeOfExtension(extension: string): string | undefined {
  return CONTENT_TYPES[extension.toLowerCase()];
}

export function contentTypeOfName(name: string): string | undefined {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? undefined : contentTypeOfExtension(name.slice(dot + 1));
}
