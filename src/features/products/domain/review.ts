import * as readers from '@/core/utils/json';

// The readers are bound once at load: where imports compile to getters (the development and
// bench runtimes), a getter call per field would cost more than the check itself.
const { asDate, asIntOr, asObject, asOptString, asString, asStringOr, isJsonObject } = readers;

export const DEFAULT_REVIEWER_NAME = 'Vásárló';

export interface ReviewProps {
  readonly id: string;
  readonly reviewerName?: string;
  readonly reviewerAvatarUrl?: string | null;
  readonly producerId: string;
  readonly rating?: number;
  readonly comment?: string;
  readonly createdAt: Date;
}

/** One buyer's rating of a producer. */
export class Review {
  readonly id: string;
  readonly reviewerName: string;
  readonly reviewerAvatarUrl: string | null;
  /** The producer's user id. */
  readonly producerId: string;
  /** A whole number of stars. */
  readonly rating: number;
  readonly comment: string;
  readonly createdAt: Date;

  constructor(p: ReviewProps) {
    this.id = p.id;
    this.reviewerName = p.reviewerName ?? DEFAULT_REVIEWER_NAME;
    this.reviewerAvatarUrl = p.reviewerAvatarUrl ?? null;
    this.producerId = p.producerId;
    this.rating = p.rating ?? 0;
    this.comment = p.comment ?? '';
    this.createdAt = p.createdAt;
  }

  /**
   * Reads a backend review. The reviewer may be a populated object (its "name" and "avatarUrl" are
   * used) or anything else (the name is then "Vásárló"). Throws RecordParseError on a wrong type.
   */
  static fromJson(value: unknown): Review {
    const json = asObject(value, 'review');
    const reviewer = json.reviewer;
    const populated = isJsonObject(reviewer);
    return new Review({
      id: asString(json._id, '_id'),
      reviewerName: populated ? asStringOr(reviewer.name, 'reviewer.name', DEFAULT_REVIEWER_NAME) : DEFAULT_REVIEWER_NAME,
      reviewerAvatarUrl: populated ? asOptString(reviewer.avatarUrl, 'reviewer.avatarUrl') : null,
      producerId: asString(json.producer, 'producer'),
      rating: asIntOr(json.rating, 'rating', 0),
      comment: asStringOr(json.comment, 'comment', ''),
      createdAt: asDate(json.createdAt, 'createdAt'),
    });
  }
}
