import type * as PickerModule from './picker';

let code: Promise<typeof PickerModule> | undefined;

/**
 * The wheel pickers, behind one `import()`: the screens that open them load it
 * with their code (`picker.load()` in their loader), and a module that two
 * on-demand chunks import directly would go to the chunk loaded at start. A
 * failed load (offline) is tried again by the next call.
 */
export const picker = {
  load(): Promise<typeof PickerModule> {
    return (code ??= import('./picker').catch((e: unknown) => {
      code = undefined;
      throw e;
    }));
  },
};
