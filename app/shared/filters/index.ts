export { hebrewDateFilter } from './hebrew-date-filter';
export { group, itemSubListFilter, looseEqual, noProperty, propsFilter } from './list-filters';
export { symbol } from './symbol';
export { TranslateToHebrew } from './translate-to-hebrew';
