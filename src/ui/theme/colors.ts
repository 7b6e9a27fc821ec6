const named = {
  white: '#ffffff',
  black: '#000000',
  blue: '#0000ff',
  gray: '#808080',
  orange: '#ffa500',
  transparent: 'transparent',
  hqblue: '#5597F5',
  hqlightBlue: '#9FC6FE',
  hqblack: '#333333',
  hqgray: '#606060',
  hqlightgray: '#979797',
  borderColor: '#DBDBDB',
  hqred: '#ff365b',
  hqmainBack: '#f5f5f5',
  rightArrowColor: '#C7C7C7',
  c2a2a2a: '#2a2a2a',
  c333333: '#333333',
  c606060: '#606060',
  c666666: '#666666',
  c979797: '#979797',
  c999999: '#999999',
  cdbdbdb: '#dbdbdb',
  cf5f5f5: '#f5f5f5',
};

type HexName = `c${string}`;
export type Colors = typeof named & Record<HexName, string>;

const HEX_NAME = /^c[0-9a-fA-F]{6}$/;

/**
 * The app's colour names. Any "c" + six hex digits name resolves to that colour, so screens can use the
 * designers' hex names without each being listed here.
 */
export const colors: Colors = new Proxy(named as Colors, {
  get(target, prop) {
    if (typeof prop === 'string' && !(prop in target) && HEX_NAME.test(prop)) return `#${prop.slice(1)}`;
    return Reflect.get(target, prop);
  },
});
