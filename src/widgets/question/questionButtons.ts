export interface QuestionPageFacts {
  /** An option has been tapped on this page. */
  selected: boolean;
  confirmed: boolean;
  /** The page shows an earlier attempt (review). */
  hasAttempt: boolean;
  allowExplanations: boolean;
}

export interface QuestionPageButtons {
  confirm: boolean;
  /** The caption of the way on, or null when it is not offered yet. */
  next: 'Continue' | 'Next' | null;
  explanation: boolean;
}

/** Which of the question page's three buttons stand, from its state. */
export function questionButtons({ selected, confirmed, hasAttempt, allowExplanations }: QuestionPageFacts): QuestionPageButtons {
  return {
    confirm: selected && !confirmed,
    next: hasAttempt ? 'Next' : confirmed ? 'Continue' : null,
    explanation: (confirmed && allowExplanations) || hasAttempt,
  };
}
