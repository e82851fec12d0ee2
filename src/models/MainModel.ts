import { ChangeNotifier } from '../platform/ChangeNotifier';
import { LearnModel } from './LearnModel';
import { QuizModel } from './QuizModel';
import { TopLevelDataModel } from './TopLevelDataModel';

/**
 * The application model: the change-notifying base with its three parts, in this order.
 * Each page that owns one starts it empty and loads what it needs.
 */
export class MainModel extends QuizModel(LearnModel(TopLevelDataModel(ChangeNotifier))) {}
