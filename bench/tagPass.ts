// The reference the readings are measured against: one native pass of a tag expression over the
// document, on either engine.
const TAGS = /<[^>]*>/g;

export const TAG_PASS_LABEL = 'one native pass of /<[^>]*>/g (reference)';
export const tagPass = (text: string): string => text.replace(TAGS, '');
