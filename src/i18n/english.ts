// The whole of English with the numbers, money, distances and times, in one file: on a slow
// network each file waits its turn for one of the browser's few connections.
export { en } from './en'
export * as numbers from './formats'
