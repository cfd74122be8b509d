import { Logger } from '../../framework/Logger';
import { PlatformContext, type PlatformUser } from '../PlatformContext';

/** The identity fields of the player's cloud document, in its order. */
export const CLOUD_IDENTITY_FIELDS = [
  'uuid',
  'installTime',
  'openid',
  'unionId',
  'clickId',
  'projectId',
  'promotionId',
  'sceneId',
] as const;

export type CloudIdentityField = (typeof CLOUD_IDENTITY_FIELDS)[number];

/**
 * The record fields that a cloud restore writes. The platform's record interface only reads `uuid`
 * and `installTime`; the restore is the one place that gives a reinstalled game its old ones back.
 */
export type CloudIdentityTarget = { -readonly [K in CloudIdentityField]: PlatformUser[K] };

// Ids and scenes are printable ASCII without blanks; attribution texts come from launch queries and
// may hold anything but control characters. A control character or a line break is a damaged record.
const ID = /^[!-~]{1,128}$/;
const SCENE = /^[!-~]{1,32}$/;
/** The record's install-time form: local date and time with one blank between. */
const INSTALL_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

function isAttribution(text: string): boolean {
  if (text.length === 0 || text.length > 512) return false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x20 || c === 0x7f) return false;
  }
  return true;
}

const matches = (shape: RegExp) => (text: string) => shape.test(text);

const SHAPES: Readonly<Record<CloudIdentityField, (text: string) => boolean>> = {
  uuid: matches(ID),
  installTime: matches(INSTALL_TIME),
  openid: matches(ID),
  unionId: matches(ID),
  clickId: isAttribution,
  projectId: isAttribution,
  promotionId: isAttribution,
  sceneId: matches(SCENE),
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Copies the identity fields of a host cloud answer's `data` into the player record: a document
 * (WeChat) or a list whose first element is one (ByteDance). Only texts of their field's shape are
 * copied, so an empty or damaged value never replaces a stored one. Gives the fields it took.
 */
export function restoreCloudIdentity(
  data: unknown,
  target: CloudIdentityTarget = PlatformContext.get().user as CloudIdentityTarget,
): CloudIdentityField[] {
  const doc = Array.isArray(data) ? data[0] : data;
  if (!isRecord(doc)) return [];
  const written: CloudIdentityField[] = [];
  for (const field of CLOUD_IDENTITY_FIELDS) {
    const value = doc[field];
    if (typeof value !== 'string' || !SHAPES[field](value)) continue;
    if (target[field] !== value) target[field] = value;
    written.push(field);
  }
  const skipped = CLOUD_IDENTITY_FIELDS.filter((f) => Object.hasOwn(doc, f) && !written.includes(f));
  if (skipped.length > 0) Logger.log('cloud record: fields left as stored', skipped);
  return written;
}
