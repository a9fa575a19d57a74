// What other features use of search.
export { SearchScreen, type SearchScreenProps } from "./presentation/search_screen";
export {
  searchCategoryProvider,
  searchCategoryPresets,
  SearchCategoryNotifier,
  ALL_CATEGORIES,
  type CategoryPreset,
  type CategoryIcon,
} from "./presentation/search_category_provider";
