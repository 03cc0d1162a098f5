export type { ExpandableTextProps } from './expandable_text';
export { ExpandableText } from './expandable_text';
