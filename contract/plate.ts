// Vehicle registration plates as captains type them: "WB 34 AB 1234", "wb-34-ab-1234", "22 BH 1234 AA".

export type PlateReason = 'empty' | 'format';
export type PlateCheck = { ok: true; plate: string } | { ok: false; reason: PlateReason };

export const PLATE_MESSAGES: Record<PlateReason, string> = {
  empty: 'Enter the plate number',
  format: 'Enter the plate number as on your RC, like WB 34 AB 1234',
};

/**
 * Four to twelve letters and digits. Wide on purpose: state series, Bharat series ("22BH1234AA"),
 * temporary and older plates all differ, and the service is the one that checks the registration.
 */
const PLATE = /^[A-Z0-9]{4,12}$/;

/**
 * The plate as it is registered: the same letters and digits in capitals, without the spaces and
 * dashes people put between the groups. Anything else (another character, a missing group) is refused.
 */
export function checkPlate(text: string): PlateCheck {
  const plate = text.replace(/[\s-]/g, '').toUpperCase();
  if (plate === '') return { ok: false, reason: 'empty' };
  if (!PLATE.test(plate)) return { ok: false, reason: 'format' };
  return { ok: true, plate };
}
