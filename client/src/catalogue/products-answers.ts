/** How a product list answer becomes cards, and the card that stands for nothing found. */
import type { NoMatchRecord, ProductListRecord } from '../../../contract/catalogue';
import { isFalseValue, isRecord, recordsOf, text, type AnswerRecord } from '../server/answers';
import { messageCard } from '../ui/property-card';

/** The card shown for an empty or false list answer. */
export const NO_MATCH = 'Sorry There Are No Property Of Your Match!.';

/** Draws one card when called: a long list draws its cards step by step. */
export type CardMaker = () => HTMLElement;

/** Makes a product's card. */
export type ProductCard = (product: AnswerRecord<ProductListRecord>) => HTMLElement;

/** One card per product record of a list answer. */
export const productCards = (answer: unknown, card: ProductCard): CardMaker[] =>
  recordsOf<ProductListRecord>(answer).map((product) => () => card(product));

const noMatchCard: CardMaker = () => messageCard(NO_MATCH);

/** Sub-category and all-products lists: nothing found is said in a card. */
export const listOrNoMatch = (answer: unknown, card: ProductCard): CardMaker[] =>
  isFalseValue(answer) || (Array.isArray(answer) && answer.length === 0)
    ? [noMatchCard]
    : productCards(answer, card);

/** The sorted list: only a false answer is nothing found. */
export const sortedOrNoMatch = (answer: unknown, card: ProductCard): CardMaker[] =>
  isFalseValue(answer) ? [noMatchCard] : productCards(answer, card);

/** The filtered list: the shop's "nothing found" is an object with `msg`, one card per key with its text. */
export const filteredOrMessage = (answer: unknown, card: ProductCard): CardMaker[] =>
  isRecord<NoMatchRecord>(answer) && 'msg' in answer
    ? Object.keys(answer).map(() => () => messageCard(text(answer, 'msg')))
    : productCards(answer, card);
