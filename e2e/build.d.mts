export const BUILD_API_HOST: string;
export const BUILD_DIR: string;
