import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { IDS } from './fixture_catalogue';
import { startServiceServer, type ServiceServer } from './iiif_fixture';
import { sendRaw } from './raw_http';

// Sunrise is 10240 × 7802 at full resolution; its smallest listed size is 512 × 390, its coarsest level 640 × 488 in two tiles.
const SERVICE = `/iiif/painting/${IDS.painting.sunrise}`;
const TILE = '0,0,512,512/512,512';

/** Every kind of request outside what info.json offers, with the part of the answer that says why. */
const BAD_REQUESTS: [kind: string, path: string, says: string][] = [
  ['a region outside the picture', `${SERVICE}/10240,0,512,512/512,512/0/default.webp`, 'reaches outside the picture'],
  ['a region over the edge', `${SERVICE}/9728,7680,512,512/512,512/0/default.webp`, 'reaches outside the picture'],
  ['a region off the tile grid', `${SERVICE}/256,0,512,512/512,512/0/default.webp`, 'not one of the tiles'],
  ['a region of two tiles', `${SERVICE}/0,0,1024,512/1024,512/0/default.webp`, 'not one of the tiles'],
  ['an empty region', `${SERVICE}/0,0,0,512/1,512/0/default.webp`, 'is empty'],
  ['a region named otherwise', `${SERVICE}/square/512,512/0/default.webp`, 'the region must be "full" or x,y,w,h'],
  ['a tile at another size', `${SERVICE}/0,0,512,512/256,256/0/default.webp`, 'neither a listed size nor the tile'],
  ['a tile at full size of a coarser level', `${SERVICE}/0,0,1024,1024/1024,1024/0/default.webp`, 'neither a listed size nor the tile'],
  ['an edge tile at the size of a whole one', `${SERVICE}/9728,7680,512,122/512,512/0/default.webp`, 'neither a listed size nor the tile'],
  ['a size not listed', `${SERVICE}/full/1000,762/0/default.webp`, 'not a listed size'],
  ['a listed width with another height', `${SERVICE}/full/1024,1024/0/default.webp`, 'not a listed size'],
  ['the full resolution whole', `${SERVICE}/full/10240,7802/0/default.webp`, 'not a listed size'],
  ['the whole at the coarsest level, two tiles', `${SERVICE}/full/640,488/0/default.webp`, 'not a listed size'],
  ['the size "max"', `${SERVICE}/full/max/0/default.webp`, 'the size must be w,h or w,'],
  ['a size by height alone', `${SERVICE}/full/,390/0/default.webp`, 'the size must be w,h or w,'],
  ['a size in per cent', `${SERVICE}/full/pct:50/0/default.webp`, 'nothing encoded'],
  ['a size to fit', `${SERVICE}/full/!512,512/0/default.webp`, 'nothing encoded'],
  ['an upscaled size', `${SERVICE}/full/^1024,780/0/default.webp`, 'nothing encoded'],
  ['a rotation', `${SERVICE}/${TILE}/90/default.webp`, 'only the rotation 0'],
  ['a mirrored picture', `${SERVICE}/${TILE}/!0/default.webp`, 'nothing encoded'],
  ['another quality', `${SERVICE}/${TILE}/0/gray.webp`, 'only the quality "default"'],
  ['another format', `${SERVICE}/${TILE}/0/default.jpg`, 'only the format "webp"'],
  ['no format', `${SERVICE}/${TILE}/0/default`, 'the last part must be default.webp'],
  ['two formats', `${SERVICE}/${TILE}/0/default.webp.png`, 'the last part must be default.webp'],
  ['a huge number', `${SERVICE}/0,0,99999999999999999999,512/512,512/0/default.webp`, 'far beyond the picture'],
  ['a huge size', `${SERVICE}/full/99999999,/0/default.webp`, 'far beyond the picture'],
  ['a negative number', `${SERVICE}/-512,0,512,512/512,512/0/default.webp`, 'whole numbers of pixels'],
  ['a fraction', `${SERVICE}/0.5,0,512,512/512,512/0/default.webp`, 'whole numbers of pixels'],
  ['a number with a leading zero', `${SERVICE}/0,0,0512,512/512,512/0/default.webp`, 'whole numbers of pixels'],
  ['no number at all', `${SERVICE}/a,0,512,512/512,512/0/default.webp`, 'whole numbers of pixels'],
  ['a painting id that is no number', '/iiif/painting/sunrise/info.json', 'the painting id must be a whole number'],
  ['a painting id with a leading zero', `/iiif/painting/0${IDS.painting.sunrise}/info.json`, 'the painting id must be a whole number'],
  ['a part left out', `${SERVICE}/full/512,390/default.webp`, 'asked for as {region}/{size}/{rotation}/default.webp'],
  ['another file of the service', `${SERVICE}/manifest.json`, 'asked for as {region}/{size}/{rotation}/default.webp'],
  ['a step up', `${SERVICE}/../${IDS.painting.wave}/info.json`, 'nothing encoded'],
  ['a step up, encoded', `${SERVICE}/%2e%2e/${IDS.painting.wave}/info.json`, 'nothing encoded'],
  ['an encoded slash', `${SERVICE}/full%2F512,390/0/default.webp`, 'nothing encoded'],
  ['an encoded letter', `${SERVICE}/info.%6Ason`, 'nothing encoded'],
  ['a backslash', `${SERVICE}/full\\512,390/0/default.webp`, 'nothing encoded'],
  ['a doubled slash', `${SERVICE}//info.json`, 'nothing encoded'],
  ['a slash at the end', `${SERVICE}/info.json/`, 'nothing encoded'],
  ['a dot for a part', `${SERVICE}/./info.json`, 'nothing encoded'],
  ['capitals', `${SERVICE}/full/512,390/0/DEFAULT.WEBP`, 'nothing encoded'],
  ['a broken percent-encoding', `${SERVICE}/full/512,390/0/default%zz.webp`, 'not a valid URL'],
];

describe('requests outside what info.json offers', () => {
  let server: ServiceServer;
  before(async () => {
    server = await startServiceServer();
  });
  after(() => server.close());

  for (const [kind, path, says] of BAD_REQUESTS) {
    test(`${kind}: 400, nothing drawn`, async () => {
      const answer = await sendRaw(server.origin, `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`);
      assert.equal(answer.status, 400, answer.body);
      assert.match(answer.headers.get('content-type') ?? '', /^text\/plain/);
      assert.ok(answer.body.includes(says), answer.body);
      assert.equal(server.tiles.renders.started, 0);
    });
  }

  test('a painting the catalogue does not have: 404, nothing drawn', async () => {
    for (const path of ['/iiif/painting/999/info.json', '/iiif/painting/999/full/512,390/0/default.webp']) {
      const response = await fetch(`${server.origin}${path}`);
      assert.deepEqual([response.status, await response.text()], [404, 'no such painting']);
    }
    assert.equal(server.tiles.renders.started, 0);
  });
});
