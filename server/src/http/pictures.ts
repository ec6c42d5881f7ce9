// Profile pictures: read from the profile form (JSON, or multipart with one "avatar" file), checked by
// their bytes, stored under a name the server makes up, and served under the storage address.
import { randomUUID } from 'node:crypto';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyRequest } from 'fastify';
import { InvalidInput, describeIssue } from './routeKit';
import { profileBody } from '../../../src/api/requestFields';

export const PICTURE_LIMIT_BYTES = 5 * 1024 * 1024;
export const PICTURE_TOO_LARGE = 'The picture is larger than 5 MB.';
const PICTURE_NOT_AN_IMAGE = 'The picture must be a JPEG or PNG image.';
const FORM_DATA_BROKEN = 'Invalid request: the form data ends before it is complete, or a part of it is malformed.';
const AVATAR_DIR = 'avatars';
/** Seven days, for the browser alone. */
export const PICTURE_CACHE_CONTROL = 'private, max-age=604800, immutable';

export function uploadsDir(dataDir: string): string {
  return path.join(dataDir, 'uploads');
}

/** JPEG or PNG by the file's first bytes, whatever its name or declared type. */
function pictureType(bytes: Buffer): 'jpg' | 'png' | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length >= png.length && png.every((b, i) => bytes[i] === b)) return 'png';
  return null;
}

export interface ProfileForm {
  firstName: string | null;
  lastName: string | null;
  /** The stored picture's path under the storage address. */
  avatar?: string;
}

export async function readProfileForm(request: FastifyRequest, dataDir: string): Promise<ProfileForm> {
  if (!request.isMultipart()) return formOf(request.body);
  const fields: Record<string, string> = {};
  let picture: Buffer | undefined;
  try {
    for await (const part of request.parts({ limits: { fileSize: PICTURE_LIMIT_BYTES, files: 1, fields: 10 } })) {
      if (part.type === 'file') {
        if (part.fieldname !== 'avatar') throw new InvalidInput(`Invalid request: unexpected file "${part.fieldname}".`);
        picture = await part.toBuffer();
      } else {
        fields[part.fieldname] = String(part.value);
      }
    }
  } catch (error) {
    throw isFormParseError(error) ? new InvalidInput(FORM_DATA_BROKEN) : error;
  }
  const form = formOf(fields);
  if (!picture) return form;
  const type = pictureType(picture);
  if (!type) throw new InvalidInput(PICTURE_NOT_AN_IMAGE);
  const name = `${AVATAR_DIR}/${randomUUID()}.${type}`;
  await mkdir(path.join(uploadsDir(dataDir), AVATAR_DIR), { recursive: true });
  await writeFile(path.join(uploadsDir(dataDir), name), picture);
  return { ...form, avatar: name };
}

/**
 * The form parser's own failures (a body that ends before its closing boundary, a malformed part) carry
 * neither an HTTP status nor an error code, unlike the limits (413) and the connection's failures.
 */
function isFormParseError(error: unknown): boolean {
  return error instanceof Error && !(error instanceof InvalidInput) && !('statusCode' in error) && !('code' in error);
}

function formOf(body: unknown): ProfileForm {
  const parsed = profileBody.safeParse(body ?? {});
  if (!parsed.success) throw new InvalidInput(describeIssue(parsed.error, 'body'));
  return { firstName: parsed.data.first_name ?? null, lastName: parsed.data.last_name ?? null };
}

/** Removes a picture this server stored; any other path is left alone. */
export async function removePicture(dataDir: string, avatar: string): Promise<void> {
  if (!/^avatars\/[0-9a-f-]{36}\.(jpg|png)$/.test(avatar)) return;
  await rm(path.join(uploadsDir(dataDir), avatar), { force: true });
}
