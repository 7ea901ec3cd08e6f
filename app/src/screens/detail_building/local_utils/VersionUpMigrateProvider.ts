import { ChangeNotifier } from '../../../toolkit';

// Stand-in until the goal screen lands: the progress the data migration reports.

/** Progress of the one-time data migration, for its progress view. */
export class VersionUpMigrateProvider extends ChangeNotifier {
  percentage = 0;
  title: string | null = null;
  description: string | null = null;

  /** Stores the percentage, the title only when given, the description always; then notifies. */
  set(percentage: number, { title, description }: { title?: string; description?: string } = {}): void {
    this.percentage = percentage;
    if (title !== undefined) this.title = title;
    this.description = description ?? null;
    this.notifyListeners();
  }
}
