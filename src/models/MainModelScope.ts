import { createModelScope } from '../platform/ChangeNotifier';
import type { MainModel } from './MainModel';

/** Scoped provision of a page's MainModel: `<MainModelScope.Provider value={model}>` and `MainModelScope.use()`. */
export const MainModelScope = createModelScope<MainModel>('MainModel');
