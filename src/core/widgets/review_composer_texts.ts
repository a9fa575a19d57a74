// The review composer's fixed texts: star labels, field checks and how a failed save is worded.

const RATING_LABELS = ["Choose a rating", "Poor", "Fair", "Good", "Very good", "Excellent"] as const;

export function ratingLabel(rating: number): string {
  return RATING_LABELS[rating] ?? RATING_LABELS[0];
}

export function starTooltip(star: number): string {
  return `${star} ${star === 1 ? "star" : "stars"}`;
}

/** Field check of the worker field shown when no profile was given; null when it passes. */
export function checkWorkerField(text: string): string | null {
  return text.trim() === "" ? "Enter a worker name or Plindo Duve ID." : null;
}

export function checkFeedbackField(text: string): string | null {
  return text.trim() === "" ? "Write a brief comment about your experience." : null;
}

/** A refusal of the store itself (bad input or a state it cannot work in), worded by its message. */
export function isStoreRefusal(error: unknown): error is Error {
  return error instanceof Error && (error.name === "StateError" || error.name === "ArgumentError");
}

function cloudErrorCode(error: unknown): string | null {
  if (typeof error !== "object" || error === null || !("code" in error)) return null;
  const code = (error as { code: unknown }).code;
  if (typeof code !== "string" || code === "") return null;
  // Firestore codes come bare; other Firebase services prefix them with their name.
  return code.includes("/") ? code.slice(code.lastIndexOf("/") + 1) : code;
}

/** The text shown in the sheet after a failed save. */
export function reviewSaveErrorText(error: unknown): string {
  if (isStoreRefusal(error)) return `Review could not be saved. ${error.message}`;
  const code = cloudErrorCode(error);
  if (code === null) {
    return 'Review could not be saved. Check your connection and sign-in, then tap "Retry save". Your comment is preserved.';
  }
  switch (code) {
    case "permission-denied":
      return "Permission denied. Please sign out and sign back in, then try again. If the problem persists, the professional may need to publish their card first.";
    case "unavailable":
    case "deadline-exceeded":
      return `Network error (${code}). Check your internet connection and tap "Retry save".`;
    case "unauthenticated":
      return "Your session has expired. Please sign out and sign back in, then try again.";
    default: {
      const message = error instanceof Error ? error.message.trim() : "";
      return `Review could not be saved (${code}). ${message === "" ? "Check your connection and retry." : message}`;
    }
  }
}
