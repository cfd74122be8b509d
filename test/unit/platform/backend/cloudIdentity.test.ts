/*
 * Checks which identity fields `restoreCloudIdentity` copies from a cloud answer into the player
 * record and which it leaves alone. Each test starts from a record filled with `STORED`, whose
 * values all differ from those in `CLOUD`, so a copied field can be told from a kept one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { restoreCloudIdentity } from '../../../../src/platform/backend/CloudIdentity';
import { type BackendWorld, freshContext } from './backendFixture';

const CLOUD = {
  _id: 'open-cloud',
  uuid: '9f1c2d3e-0000-4abc-8def-123456789abc',
  installTime: '2023-11-20 08:15:00',
  openid: 'open-cloud',
  unionId: 'union-cloud',
  clickId: '__CLICKID__x9',
  projectId: '7301',
  promotionId: '推广-12',
  sceneId: '021020',
};

const STORED = {
  uuid: '3b241101-e2bb-4255-8caf-4136c566a962',
  installTime: '2024-03-01 09:00:00',
  openid: 'open-stored',
  unionId: 'union-stored',
  clickId: 'click-stored',
  projectId: 'project-stored',
  promotionId: 'promotion-stored',
  sceneId: '1001',
};

let world: BackendWorld;

function identity() {
  const { uuid, installTime, openid, unionId, clickId, projectId, promotionId, sceneId } = world.user;
  return { uuid, installTime, openid, unionId, clickId, projectId, promotionId, sceneId };
}

beforeEach(() => {
  world = freshContext('http://main.test/api/', 'http://backup.test/api/');
  Object.assign(world.user, STORED);
});

describe('the cloud identity restore', () => {
  it.each([
    ['a WeChat document', CLOUD],
    ['a ByteDance list, first element', [CLOUD, { ...CLOUD, openid: 'second' }]],
  ])('copies the eight fields of %s', (_name, data) => {
    restoreCloudIdentity(data);
    // `_id` belongs to the cloud document, not to the player record, so it is dropped before
    // comparing.
    const { _id, ...fields } = CLOUD;
    expect(identity()).toEqual(fields);
  });

  it.each([
    ['an empty id', { openid: '', unionId: '' }],
    ['a missing field', { uuid: undefined }],
    ['null', { clickId: null }],
    ['a number', { sceneId: 1001, projectId: 7301 }],
    ['an id with a blank or a line break', { openid: 'open cloud', unionId: 'union\ncloud' }],
    ['an install time of another form', { installTime: '2023-11-20T08:15:00Z' }],
    ['an attribution text with a control character', { promotionId: 'a\u0007b' }],
    ['an over-long id', { openid: 'o'.repeat(129) }],
  ])('leaves the stored value where the cloud has %s', (_name, damage) => {
    restoreCloudIdentity({ ...CLOUD, ...damage });
    const fields = Object.keys(STORED) as (keyof typeof STORED)[];
    // Fields are judged one by one: a damaged one keeps its stored value while the others are
    // still copied. A number is not turned into text, so `projectId` 7301 leaves 'project-stored'.
    // Testing with `in` also covers the row whose damaged value is undefined.
    const want = Object.fromEntries(fields.map((k) => [k, k in damage ? STORED[k] : CLOUD[k]]));
    expect(identity()).toEqual(want);
  });

  it.each([null, undefined, [], 'open-cloud', [null]])(
    'an answer without a document (%o) changes nothing',
    (data) => {
      expect(restoreCloudIdentity(data)).toEqual([]);
      expect(identity()).toEqual(STORED);
    },
  );
});
