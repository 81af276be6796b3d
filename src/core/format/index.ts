export * from './counts'
export * from './dates'
export * from './measures'
export * from './money'
