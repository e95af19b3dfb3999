import { distinctUntilChanged, type Observable } from 'rxjs';
import { ViewModelSubject } from '../../../core/global/view_model_subject.ts';

/** Whether the account menu is open; its only user is the menu's sheet. */
export class BottomNavigationBarService {
  /** The flag, first its current value, then every change. */
  readonly isMoreMenuOpen: Observable<boolean>;

  constructor(private readonly flag: ViewModelSubject<boolean> = new ViewModelSubject(false)) {
    this.isMoreMenuOpen = flag.stream.pipe(distinctUntilChanged());
  }

  get value(): boolean {
    return this.flag.value;
  }

  open(): void {
    this.flag.updateViewModel(() => true);
  }

  close(): void {
    this.flag.updateViewModel(() => false);
  }
}
