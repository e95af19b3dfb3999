import { Cubit } from '../../../core/bloc/cubit.ts';

export class OnVersicherung {
  readonly kind = 'versicherung';
}

export class OnVoziruvadeswelten {
  readonly kind = 'voziruvadeswelten';
}

export type StartSliderState = OnVersicherung | OnVoziruvadeswelten;

/** Which group of cards the start slider shows; every new start screen begins with insurance. */
export class StartSliderCubit extends Cubit<StartSliderState> {
  constructor() {
    super(new OnVersicherung());
  }

  selectVersicherung(): void {
    this.emit(new OnVersicherung());
  }

  selectVoziruvadeswelten(): void {
    this.emit(new OnVoziruvadeswelten());
  }
}
