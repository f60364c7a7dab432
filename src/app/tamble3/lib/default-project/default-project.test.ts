import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { defaultProject, type Translator } from '.';
import projectData, { DEFAULT_VARIABLE_ID } from './project-data';

const shipped = resolve(__dirname, '../../../../../static/public/tamble3/default-project');
const md5 = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex');

const english: Translator = (message, values) =>
  message.defaultMessage.replace('{index}', String(values?.index ?? ''));

describe('default project', () => {
  it('lists the project first, then the five files whose ids are the MD5 of the shipped files', () => {
    const assets = defaultProject();
    expect(assets.map((a) => [a.assetType, a.dataFormat])).toEqual([
      ['Project', 'JSON'],
      ['Sound', 'WAV'],
      ['Sound', 'WAV'],
      ['ImageVector', 'SVG'],
      ['ImageVector', 'SVG'],
      ['ImageVector', 'SVG'],
    ]);
    expect(assets[0].id).toBe(0);
    expect(typeof assets[0].data).toBe('string');
    const names = ['pop.wav', 'meow.wav', 'blankBackdrop.svg', 'costume1.svg', 'costume2.svg'];
    names.forEach((name, i) => {
      const onDisk = new Uint8Array(readFileSync(resolve(shipped, name)));
      const asset = assets[i + 1];
      expect(asset.data).toEqual(onDisk);
      expect(asset.id).toBe(md5(onDisk));
    });
    expect((assets[1].data as Uint8Array).length).toBe(560);
    expect((assets[2].data as Uint8Array).length).toBe(37420);
    expect((assets[3].data as Uint8Array).length).toBe(202);
  });

  it('keeps the record keys in their order, and names the ids of the files', () => {
    const record = JSON.parse(defaultProject()[0].data as string);
    expect(Object.keys(record)).toEqual(['targets', 'meta']);
    const [stage, sprite] = record.targets;
    expect(Object.keys(stage)).toEqual([
      'isStage',
      'name',
      'variables',
      'lists',
      'broadcasts',
      'blocks',
      'currentCostume',
      'costumes',
      'sounds',
      'volume',
    ]);
    expect(Object.keys(sprite)).toEqual([
      'isStage',
      'name',
      'variables',
      'lists',
      'broadcasts',
      'blocks',
      'currentCostume',
      'costumes',
      'sounds',
      'volume',
      'visible',
      'x',
      'y',
      'size',
      'direction',
      'draggable',
      'rotationStyle',
    ]);
    expect(Object.keys(stage.costumes[0])).toEqual([
      'assetId',
      'name',
      'md5ext',
      'dataFormat',
      'rotationCenterX',
      'rotationCenterY',
    ]);
    expect(Object.keys(sprite.costumes[0])).toEqual([
      'assetId',
      'name',
      'bitmapResolution',
      'md5ext',
      'dataFormat',
      'rotationCenterX',
      'rotationCenterY',
    ]);
    expect(Object.keys(stage.sounds[0])).toEqual([
      'assetId',
      'name',
      'dataFormat',
      'format',
      'rate',
      'sampleCount',
      'md5ext',
    ]);
    const assets = defaultProject();
    expect(stage.sounds[0].assetId).toBe(assets[1].id);
    expect(sprite.sounds[0].assetId).toBe(assets[2].id);
    expect(stage.costumes[0].md5ext).toBe(`${assets[3].id}.svg`);
    expect(sprite.costumes.map((c: { assetId: string }) => c.assetId)).toEqual([assets[4].id, assets[5].id]);
    expect(
      sprite.costumes.map((c: { rotationCenterX: number; rotationCenterY: number }) => [
        c.rotationCenterX,
        c.rotationCenterY,
      ]),
    ).toEqual([
      [48, 50],
      [46, 53],
    ]);
    expect([
      stage.sounds[0].rate,
      stage.sounds[0].sampleCount,
      sprite.sounds[0].rate,
      sprite.sounds[0].sampleCount,
    ]).toEqual([11025, 258, 22050, 18688]);
    expect(record.meta).toMatchObject({ semver: '3.0.0', vm: '0.1.0' });
    expect(sprite).toMatchObject({
      visible: true,
      x: 0,
      y: 0,
      size: 100,
      direction: 90,
      draggable: false,
      rotationStyle: 'all around',
    });
  });

  it.each([
    [
      'no translator',
      undefined,
      ['my variable', 'backdrop{index}', 'pop', 'Sprite{index}', 'costume{index}', 'costume{index}', 'Meow'],
    ],
    [
      'the English catalogue',
      english,
      ['my variable', 'backdrop1', 'pop', 'Sprite1', 'costume1', 'costume2', 'Meow'],
    ],
  ] as const)('names things with %s', (_, translator, names) => {
    const {
      targets: [stage, sprite],
    } = projectData(translator);
    expect([
      stage.variables[DEFAULT_VARIABLE_ID]?.[0],
      stage.costumes[0].name,
      stage.sounds[0].name,
      sprite.name,
      sprite.costumes[0].name,
      sprite.costumes[1].name,
      sprite.sounds[0].name,
    ]).toEqual(names);
    expect(stage.variables[DEFAULT_VARIABLE_ID]?.[1]).toBe(0);
    expect(DEFAULT_VARIABLE_ID).toHaveLength(32);
  });

  it.each([
    [false, 'file:///app/editor.html?id=12', true],
    [true, 'https://x.example/editor.html?id=12', false],
    [true, 'https://x.example/editor.html', true],
  ])('phone %s at %s shows the sprite: %s', (isMobile, href, visible) => {
    expect(projectData(null, { isMobile, href }).targets[1].visible).toBe(visible);
  });
});
