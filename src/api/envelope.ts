// The envelope every JSON answer comes in ({"success", "message", "data"}), and every refusal's.
import { z } from 'zod';

/** Every refusal, whatever its status. */
export const failure = z.strictObject({ success: z.literal(false), message: z.string() });

/** The envelope: "data" as given, or none. */
export function answer(data?: z.ZodType) {
  return data ? z.strictObject({ success: z.boolean(), message: z.string(), data }) : z.strictObject({ success: z.boolean(), message: z.string() });
}
