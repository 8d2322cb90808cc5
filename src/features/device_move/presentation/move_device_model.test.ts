import { describe, expect, it } from 'vitest';

import { Channel } from '../../channels';
import { encodeMoveFragment } from '../data/move_codec';
import type { MoveDeviceData } from '../data/move_device_data';
import { MoveBundle } from '../domain/move_bundle';
import { MoveDeviceModel } from './move_device_model';

const bundleOf = (...ids: number[]) =>
  new MoveBundle(
    ids.map((id) => Channel.fromJson({ id, name: `C${id}` })),
    [],
    'fr',
    undefined,
  );

/** This device's data in memory; applied bundles are kept to be looked at. */
class MemoryData implements MoveDeviceData {
  readonly applied: MoveBundle[] = [];
  constructor(private own: MoveBundle) {}
  read(): Promise<MoveBundle> {
    return Promise.resolve(this.own);
  }
  apply(bundle: MoveBundle): Promise<void> {
    this.applied.push(bundle);
    this.own = new MoveBundle([...this.own.favorites, ...bundle.favorites], [], 'fr', undefined);
    return Promise.resolve();
  }
}

const ids = (model: MoveDeviceModel) => {
  const shown = model.getSnapshot().in;
  return 'bundle' in shown ? shown.bundle.favorites.map((channel) => channel.id) : shown.kind;
};

describe('MoveDeviceModel', () => {
  it('makes a link, a code and a file; without an origin only the file', async () => {
    const withOrigin = new MoveDeviceModel(new MemoryData(bundleOf(1)), 'https://tv.example.com');
    await withOrigin.prepare();
    const out = withOrigin.getSnapshot().out;
    expect(out.kind === 'ready' && [out.link?.startsWith('https://tv.example.com/move#'), !!out.qr]).toEqual([
      true,
      true,
    ]);

    const packaged = new MoveDeviceModel(new MemoryData(bundleOf(1)), undefined);
    await packaged.prepare();
    const file = packaged.getSnapshot().out;
    expect(file.kind === 'ready' && [file.link, file.qr, file.fileText.includes('"kind"')]).toEqual([
      undefined,
      undefined,
      true,
    ]);
  });

  it('shows a bundle, merges it only once confirmed, then offers the merged data', async () => {
    const data = new MemoryData(bundleOf(1));
    const model = new MoveDeviceModel(data, 'https://tv.example.com');
    await model.openFragment(await encodeMoveFragment(bundleOf(5, 6)));
    expect(ids(model)).toEqual([5, 6]);
    expect(data.applied).toEqual([]);
    await model.confirm();
    expect([ids(model), data.applied.length]).toEqual(['done', 1]);
    // A second confirmation has nothing to merge.
    await model.confirm();
    expect(data.applied.length).toBe(1);
    const out = model.getSnapshot().out;
    expect(out.kind === 'ready' && out.fileText.includes('"favorites": [\n  1,\n  5,\n  6\n ]')).toBe(true);
  });

  it('refuses a damaged link and applies nothing; cancel drops what was shown', async () => {
    const data = new MemoryData(bundleOf(1));
    const model = new MoveDeviceModel(data, 'https://tv.example.com');
    await model.openFragment('not-a-bundle');
    expect(ids(model)).toBe('refused');
    await model.confirm();
    expect(data.applied).toEqual([]);

    await model.openFragment(await encodeMoveFragment(bundleOf(2)));
    model.cancel();
    await model.confirm();
    expect([ids(model), data.applied.length]).toEqual(['none', 0]);
  });

  it('shows the bundle read last when an earlier read answers after it', async () => {
    const model = new MoveDeviceModel(new MemoryData(bundleOf(1)), undefined);
    let answerFile!: () => void;
    const slowFile = {
      size: 10,
      arrayBuffer: () =>
        new Promise<ArrayBuffer>((resolve) => {
          answerFile = () => resolve(new TextEncoder().encode(JSON.stringify(bundleOf(7).toJson())).buffer);
        }),
    } as unknown as Blob;
    const first = model.openFile(slowFile);
    await model.openFragment(await encodeMoveFragment(bundleOf(8)));
    answerFile();
    await first;
    expect(ids(model)).toEqual([8]);
  });
});
