/** HEIC and HEIF photos by their media type (a burst's "-sequence" type too). */
export const isHeifType = (type: string): boolean => /^image\/hei[cf](-sequence)?$/i.test(type);

/** HEIC and HEIF photos by their name, where the platform gives no type. */
export const isHeifName = (name: string): boolean => /\.hei[cf]$/i.test(name);
