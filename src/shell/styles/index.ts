export * from './colors';
export * from './textStyles';
export * from './screen';
