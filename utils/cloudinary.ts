import { imageDeliveryHost } from '../services/env';

export interface DeliverySize {
  /** Width in points at which the image is drawn. */
  w?: number;
  /** Height in points at which the image is drawn. */
  h?: number;
}

const UPLOAD_SEGMENT = '/upload/';
// A transformation segment such as "w_200" or "c_fill,q_auto"; a version ("v123") has no "_".
const TRANSFORMATION_SEGMENT = /^[a-z]+_[^/]+\//;
// Fixed density factor: delivered copies are twice the drawn size in points.
const DENSITY = 2;

/** Rewrites an image delivery address to ask for a copy sized for where it is drawn. */
export function cloudinaryUrl(address: string, options: DeliverySize = {}, host: string = imageDeliveryHost()): string {
  if (!address || !host || !address.includes(host) || !address.includes(UPLOAD_SEGMENT)) return address;
  const at = address.indexOf(UPLOAD_SEGMENT);
  const head = address.slice(0, at);
  const rest = address.slice(at + UPLOAD_SEGMENT.length);
  if (rest === '' || TRANSFORMATION_SEGMENT.test(rest)) return address;

  const transformations = ['f_auto', 'q_auto'];
  if (options.w) transformations.push(`w_${Math.round(options.w * DENSITY)}`);
  if (options.h) transformations.push(`h_${Math.round(options.h * DENSITY)}`, 'c_fill');
  return `${head}${UPLOAD_SEGMENT}${transformations.join(',')}/${rest}`;
}
