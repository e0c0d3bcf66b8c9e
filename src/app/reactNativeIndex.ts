/* eslint-disable @typescript-eslint/no-require-imports -- it runs its module at the step it stands in */
/** react-native's index, all of it (the picker takes it whole), as a step of the prefetch of its own; the web's comes in three (reactNativeIndex.web.ts). */
export const reactNativeIndex: readonly (() => unknown)[] = [() => require('react-native')];
