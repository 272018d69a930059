// Vehicle registration plates as captains type them: "WB 34 AB 1234", "wb-34-ab-1234", "22 BH 1234 AA".

export type PlateReason = 'empty' | 'format';
export type PlateCheck = { ok: true; plate: string } | { ok: false; reason: PlateReason };

export const PLATE_MESSAGES: Record<PlateReason, string> = {
  empty: 'Enter the plate number',
  format: 'Enter the plate number as on your RC, like WB 34 AB 1234',
};

/** State code, district number, series letters (none for some old plates), then up to four digits. */
const STATE_PLATE = /^[A-Z]{2}\d{1,2}[A-Z]{0,3}\d{1,4}$/;
/** Bharat series: year, "BH", four digits, one or two letters. */
const BH_PLATE = /^\d{2}BH\d{4}[A-Z]{1,2}$/;

/**
 * The plate as it is registered: the same letters and digits in capitals, without the spaces and
 * dashes people put between the groups. Anything else (another character, a missing group) is refused.
 */
export function checkPlate(text: string): PlateCheck {
  const plate = text.replace(/[\s-]/g, '').toUpperCase();
  if (plate === '') return { ok: false, reason: 'empty' };
  if (!STATE_PLATE.test(plate) && !BH_PLATE.test(plate)) return { ok: false, reason: 'format' };
  return { ok: true, plate };
}
