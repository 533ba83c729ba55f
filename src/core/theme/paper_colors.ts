// The colours Paper's components take from its old (MD2) palette; Metro gives Paper this module
// instead of the whole palette of 257 colours, which would otherwise run at start. A tooling
// test keeps it equal to Paper's own values for every name Paper imports.
export const black = '#000000';
export const grey200 = '#eeeeee';
export const grey400 = '#bdbdbd';
export const grey50 = '#fafafa';
export const grey700 = '#616161';
export const grey800 = '#424242';
export const pinkA100 = '#ff80ab';
export const pinkA400 = '#f50057';
export const white = '#ffffff';
