/** A JSON object as the Graph API answers it. */
export type GraphRecord = { readonly [member: string]: unknown };

export function isGraphRecord(value: unknown): value is GraphRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
