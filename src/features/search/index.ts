// What other features use of search.
export {
  searchCategoryProvider,
  searchCategoryPresets,
  SearchCategoryNotifier,
  ALL_CATEGORIES,
  type CategoryPreset,
  type CategoryIcon,
} from "./presentation/search_category_provider";
export { nearMeQuery, SearchDiscoveryMode, type SearchResultEntry } from "./presentation/search_results";
export { RankingCalculator, rankingCalculator, rankingWeights, type RankingScoreResult, type RankingWeights } from "./domain/ranking_calculator";
