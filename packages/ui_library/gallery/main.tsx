/*
 * Renders one page that shows the library's controls in their variants, for looking at and trying
 * out by hand. Gallery lays the samples out in titled Sections, some on a dark background, and
 * ends with the layout and content samples of the neighbouring module. Samples that react to input
 * sit in AnimatedDemo, Selection and FormDemo, which keep their own state; the rest are drawn from
 * fixed props. The last statement mounts the page.
 */
import { StrictMode, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { useForm } from 'react-hook-form';
import '../src/styleguide/global_styles.ts';
import {
  AnimatedStateButton,
  ButtonGroup,
  Dropdown,
  FilledButton,
  GenericFormFields,
  NorvaleFilterChip,
  NorvaleFormField,
  NorvaleFormFieldView,
  NorvaleLabelledCheckBox,
  NorvaleLabelledRadioButton,
  NorvaleSwitch,
  NorvaleTextButton,
  NorvaleTextField,
  OutlinedButton,
  SwitchStyle,
  TextButtonStyles,
  UiIcon,
  UiLibraryIcons,
  LabelledSelectControlStyle,
  norvaleGenericFormFieldMapper,
  type AnimatedButtonState,
  type TriState,
} from '../src/index.ts';
import { LayoutAndContentGallery } from './layout_and_content.tsx';

/**
 * A button without onPress counts as disabled, so a sample that should look enabled must pass some
 * handler. The buttons labelled "Gesperrt" show the disabled look by leaving it out.
 */
const noop = () => {};

/**
 * The dark flag changes only this section's background and text colour. Children are not told
 * about it, so each sample on dark must pick its own dark variant, as in Selection with its dark
 * prop. Items keep their natural width, hence the full-width wrappers around the fields.
 */
function Section({
  title,
  dark,
  children,
}: {
  title: string;
  dark?: boolean;
  children: ReactNode;
}) {
  return (
    <section
      style={{
        padding: 16,
        display: 'flex',
        flexDirection: 'column',
        gap: 16,
        alignItems: 'flex-start',
        background: dark ? 'var(--nv-gradient-screen)' : '#ffffff',
        color: dark ? '#ffffff' : '#2e3233',
      }}
    >
      <h2
        style={{ margin: 0, fontFamily: 'var(--nv-font-display)', fontWeight: 500, fontSize: 18 }}
      >
        {title}
      </h2>
      {children}
    </section>
  );
}

/**
 * Plays the path initial, loading, success: a press shows loading at once and success 800 ms
 * later. The button ignores presses outside initial, so one mount starts one timer, and seeing the
 * sequence again takes a page reload.
 */
function AnimatedDemo() {
  const [state, setState] = useState<AnimatedButtonState>('initial');
  return (
    <div data-testid="animated" style={{ width: '100%' }}>
      <AnimatedStateButton
        state={state}
        onPress={() => {
          setState('loading');
          setTimeout(() => setState('success'), 800);
        }}
      />
    </div>
  );
}

/**
 * Each instance has its own state, so the samples on white and on dark change independently. The
 * dark flag has to reach every control here through its style or type prop.
 */
function Selection({ dark }: { dark?: boolean }) {
  // Null is the third value beside true and false, so the first check box opens undecided.
  const [checked, setChecked] = useState<TriState>(null);
  // Both radio buttons compare their value with this one text, so it must equal an entry of the
  // list below for one of them to start selected.
  const [radio, setRadio] = useState('monatlich');
  const [on, setOn] = useState(true);
  // Drives the "Zahnarzt" chip only; "Hausarzt" is fixed as selected and does not react.
  const [chip, setChip] = useState(false);
  const labelStyle = dark
    ? LabelledSelectControlStyle.labeledSelectControlOnDark
    : LabelledSelectControlStyle.labeledSelectControlOnWhite;
  return (
    <>
      <NorvaleLabelledCheckBox
        label="Ich stimme zu"
        description="Sie können jederzeit widerrufen."
        value={checked}
        onChanged={setChecked}
        labelStyle={labelStyle}
      />
      <NorvaleLabelledCheckBox
        label="Pflichtfeld"
        value={false}
        onChanged={noop}
        labelStyle={labelStyle}
        validationResult={{ isValid: false, errorText: 'Bitte bestätigen Sie.' }}
      />
      {['monatlich', 'jährlich'].map((v) => (
        <NorvaleLabelledRadioButton
          key={v}
          label={v}
          value={v}
          groupValue={radio}
          onChanged={setRadio}
          labelStyle={labelStyle}
        />
      ))}
      <NorvaleSwitch
        ariaLabel={dark ? 'Schalter auf Dunkel' : 'Schalter auf Weiß'}
        value={on}
        onChanged={setOn}
        style={dark ? SwitchStyle.switchOnDarkStyle : SwitchStyle.switchOnWhiteStyle}
      />
      <div style={{ display: 'flex', gap: 8 }}>
        <NorvaleFilterChip
          label="Zahnarzt"
          selected={chip}
          onSelected={setChip}
          type={dark ? 'onBlue' : 'onWhite'}
          showCloseIcon
        />
        <NorvaleFilterChip
          label="Hausarzt"
          selected
          onSelected={noop}
          type={dark ? 'whiteOnBlue' : 'onWhite'}
        />
      </div>
    </>
  );
}

/**
 * The mapped fields and the date field share one control, so they register in the same form.
 * Nothing submits it.
 */
function FormDemo() {
  const { control } = useForm();
  // These descriptions show the shapes an initial value may take: the number 1234.5 for a
  // currency, the text 'true' for a boolean, and none at all for the integer field.
  const fields = [
    GenericFormFields.fromJson({
      name: 'beitrag',
      label: 'Monatsbeitrag',
      type: 'currency',
      initialValue: 1234.5,
    }),
    GenericFormFields.fromJson({
      name: 'personen',
      label: 'Versicherte Personen',
      type: 'numberInt',
    }),
    GenericFormFields.fromJson({
      name: 'beihilfe',
      label: 'Beihilfe',
      type: 'boolean',
      initialValue: 'true',
    }),
  ];
  // The function form builds the field once per mount, so re-renders pass the same field object on
  // instead of a new one.
  const [date] = useState(() => NorvaleFormField.dateField(null, 'Versicherungsbeginn', 'beginn'));
  return (
    <div style={{ width: '100%' }}>
      {norvaleGenericFormFieldMapper(fields, control)}
      <div data-testid="date-field">
        <NorvaleFormFieldView field={date} control={control} />
      </div>
    </div>
  );
}

/**
 * Holds no state itself, so input in one demo does not re-render the whole page. The data-testid
 * wrappers give single samples a stable name to be found by.
 */
function Gallery() {
  // The generated dropdowns cross 2, 3 and 5 entries with search off and on, six in all. For count
  // 3 with search, the test id is dropdown-3-search, the headline "3 Einträge mit Suche" and the
  // entries Eins, Zwei, Drei.
  return (
    <main style={{ maxWidth: 480, margin: '0 auto' }}>
      <h1
        style={{ margin: 16, fontFamily: 'var(--nv-font-display)', fontWeight: 300, fontSize: 26 }}
      >
        Galerie
      </h1>
      <Section title="Buttons">
        <div data-testid="filled">
          <FilledButton label="Weiter" onPress={noop} />
        </div>
        <div data-testid="filled-disabled">
          <FilledButton label="Gesperrt" />
        </div>
        <div data-testid="filled-small">
          <FilledButton label="Klein" size="small" onPress={noop} />
        </div>
        <div data-testid="outlined-white">
          <OutlinedButton onWhite label="Abbrechen" onPress={noop} />
        </div>
        <FilledButton
          label="Volle Breite mit Symbol"
          size="large"
          onPress={noop}
          trailingIcon={(s) => <UiIcon codePoint={UiLibraryIcons.arrowForward} size={s} />}
        />
        <NorvaleTextButton
          label="Mehr erfahren"
          style={TextButtonStyles.tertiaryMedium}
          onPress={noop}
        />
        <div data-testid="group">
          <ButtonGroup
            buttons={[
              <FilledButton key="a" label="Ja" onPress={noop} />,
              <OutlinedButton key="b" onWhite label="Später erinnern" onPress={noop} />,
              <OutlinedButton key="c" onWhite label="Nein" onPress={noop} />,
            ]}
          />
        </div>
        <AnimatedDemo />
      </Section>
      <Section title="Buttons auf Dunkel" dark>
        <OutlinedButton label="Zurück" onPress={noop} />
        <OutlinedButton label="Gesperrt" />
        <NorvaleTextButton label="Überspringen" style={TextButtonStyles.primary} onPress={noop} />
      </Section>
      <Section title="Textfelder">
        <div style={{ width: '100%' }} data-testid="text-invalid">
          <NorvaleTextField
            onWhite
            configuration={{
              label: 'E-Mail-Adresse',
              validationResult: {
                isValid: false,
                errorText: 'Bitte geben Sie eine gültige E-Mail-Adresse ein.',
              },
              supportingText: 'Wir schreiben Ihnen nur zu Ihrem Vertrag.',
            }}
          />
        </div>
        <div style={{ width: '100%' }}>
          <NorvaleTextField
            onWhite
            configuration={{ label: 'Fachrichtung', hint: 'z. B. Zahnarzt' }}
            autocomplete={{
              // Matches anywhere in the name and ignores case: "zahn" leaves Zahnmedizin, "heil"
              // leaves Augenheilkunde. Empty text matches all three. The category row is not
              // filtered, so it stays even when no item matches.
              optionsBuilder: (t) => [
                { type: 'category', label: 'Fachrichtungen' },
                ...['Allgemeinmedizin', 'Augenheilkunde', 'Zahnmedizin']
                  .filter((o) => o.toLowerCase().includes(t.toLowerCase()))
                  .map((label) => ({ type: 'item' as const, label })),
              ],
            }}
          />
        </div>
        <div style={{ width: '100%' }}>
          <Dropdown
            headline="Sprachkenntnisse"
            items={['egal', 'Deutsch', 'Englisch', 'Französisch', 'Türkisch']}
            value="egal"
            onChanged={noop}
            itemLabel={(i) => i}
            searchFieldConfiguration={{ showSearchBox: true, emptyText: 'Keine Treffer' }}
          />
        </div>
        {([2, 3, 5] as const).flatMap((count) =>
          [false, true].map((search) => (
            <div
              key={`${count}-${search}`}
              style={{ width: '100%' }}
              data-testid={`dropdown-${count}-${search ? 'search' : 'plain'}`}
            >
              <Dropdown
                headline={`${count} Einträge${search ? ' mit Suche' : ''}`}
                items={['Eins', 'Zwei', 'Drei', 'Vier', 'Fünf'].slice(0, count)}
                onChanged={noop}
                itemLabel={(i) => i}
                searchFieldConfiguration={{ showSearchBox: search }}
              />
            </div>
          )),
        )}
        <div style={{ width: '100%' }}>
          <Dropdown
            headline="Ohne Auswahl"
            items={[]}
            onChanged={noop}
            itemLabel={(i: string) => i}
            hint="Keine Einträge"
          />
        </div>
      </Section>
      <Section title="Textfeld auf Dunkel" dark>
        <div style={{ width: '100%' }}>
          <NorvaleTextField
            configuration={{
              label: 'Postleitzahl',
              supportingText: 'Fünf Ziffern',
              inputMode: 'numeric',
            }}
          />
        </div>
      </Section>
      <Section title="Auswahl">
        <Selection />
      </Section>
      <Section title="Auswahl auf Dunkel" dark>
        <Selection dark />
      </Section>
      <Section title="Formular">
        <FormDemo />
      </Section>
      <LayoutAndContentGallery />
    </main>
  );
}

// Needs an element with the id root in the page; createRoot throws without one, and the
// exclamation mark only quiets the type check.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Gallery />
  </StrictMode>,
);
