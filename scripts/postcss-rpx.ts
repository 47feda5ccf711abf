import type { Plugin } from 'postcss';

// Design units: 750rpx is the width of the app frame. `--rpx` is set on :root by the theme.
const RPX = /(-?\d*\.?\d+)rpx\b/g;

export function toCalc(value: string): string {
  return value.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`);
}

export function rpxPlugin(): Plugin {
  return {
    postcssPlugin: 'rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = toCalc(decl.value);
    },
  };
}
