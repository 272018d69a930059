// A physical device by default so push registration can be exercised; tests flip `__device.isDevice`.
export const __device = { isDevice: true };

export function makeDeviceModule(): Record<string, unknown> {
  const mod: Record<string, unknown> = {
    __device,
    DeviceType: { UNKNOWN: 0, PHONE: 1, TABLET: 2, DESKTOP: 3, TV: 4 },
    osName: 'Android',
    modelName: 'Test Phone',
    brand: 'Test',
  };
  Object.defineProperty(mod, 'isDevice', { get: () => __device.isDevice, enumerable: true });
  return mod;
}
