/*
 * Checks the German FAQ content that the repository returns, and the lookup and immutability rules
 * of the model classes it is built from. The content tests load a fresh FAQ and compare it with a
 * hand-kept table of titles and questions, with a few full answers, or with text patterns that
 * hold for every answer. Questions are found by their exact wording, so a changed blank in a
 * question breaks the tests that look it up. The model tests mostly build small values directly
 * and need no particular order.
 */
import { describe, expect, it } from 'vitest';
import { Category, Faq, Question } from './faq.ts';
import { HardcodedFaqRepository } from './hardcoded_faq_repository.ts';

/**
 * Contact data handed to the repository's constructor. The contact test compares the answer with
 * these same fields, so the values can change here without touching an assertion.
 */
const SUPPORT = { telephoneNumber: '+49 89 1234567-40', email: 'app-support@norvale.example' };
/**
 * Builds a new repository on each call, so no test depends on what an earlier one did with its
 * FAQ. The result has to be awaited.
 */
const load = () => new HardcodedFaqRepository(SUPPORT).fetchFaq();

/** The table as the insurer wrote it: each title with its questions, blanks included. */
const EXPECTED: ReadonlyArray<readonly [string, readonly string[]]> = [
  [
    '1. Allgemeines',
    [
      'Welche Vorteile hat die Norvale Lumetrica?',
      'Welche Vorteile bringt das Update der Norvale Lumetrica im Vergleich zur bisherigen Variante?',
      'Wer darf die Norvale Lumetrica nutzen?',
      'Welche Angebote in der App können Nicht-Krankenversicherte Kunden nutzen?',
      'Was muss ich tun, wenn ich mehrere Geräte nutzen möchte?',
      'Können mehrere Personen auf einem Gerät die App verwenden?',
      'Sind meine Daten bei der Übertragung sicher?',
      'Existiert ein direkter Aufruf meines Mailprogramms aus der App heraus?',
    ],
  ],
  [
    '2.  Registrierung für digitales Benutzerkonto der Norvale (Voraussetzung zur Nutzung der Norvale Lumetrica) ',
    [
      'Welche Vorteile bietet mir das digitale Norvale Benutzerkonto?',
      'Wo finde ich die Nutzungsbedingungen für das digitale Benutzerkonto?',
      'Ich nutze bereits das Kundenportal Meine Norvale. Benötige ich Zugangsdaten für das digitale Benutzerkonto, um die Lumetrica zu nutzen?',
      'Kann ich nach der Registrierung für das digitale Benutzerkonto alle Services nutzen?',
      'Welche Daten benötige ich für eine Registrierung?',
      'Warum muss ich meine Mobilfunknummer angeben?',
      'Kann ich mit einer E-Mail-Adresse mehrere Benutzerkonten bei der Norvale einrichten?',
      'Muss ich im Rahmen der Registrierung ein Passwort vergeben?',
      'Was passiert, wenn ich mein Passwort vergessen habe?',
      'Ich habe mich erfolgreich registriert, aber keinen Freischaltcode per Post erhalten. Warum?',
      'Muss ich für die App, neben den Zugangsdaten für mein digitales Benutzerkonto, noch weitere Passwörter vergeben? ',
      'Was passiert, wenn ich die PIN in der App vergessen habe?',
      'Kann ich meinen Benutzernamen (Mailadresse) und meine Mobilfunknummer später noch einmal ändern?',
    ],
  ],
  [
    '3. Login',
    [
      'Mit welchen Daten melde ich mich in der App an?',
      'Bei mir wird die Anmeldemaske nicht angezeigt bzw. nur unvollständig angezeigt, Was kann ich tun?',
    ],
  ],
  [
    '4. Meine Belege',
    [
      'Wer kann die Belegeinreichung nutzen?',
      'Wie funktioniert die Belegeinreichung mit der App?',
      'Welche Belege kann ich mit der Foto-Funktion einreichen?',
      'Kann ich mehrere Belege gleichzeitig einreichen?',
      'Kann ich die Belegdaten importieren oder exportieren?',
      'Kann ich meine Belege nach fehlgeschlagener Übertragung noch per Post oder E-Mail einreichen?',
      'Was passiert, wenn ich Belege zusätzlich per Post oder E-Mail einreiche?',
      'Kann ich die Originalrechnung nach der Einreichung vernichten?',
      'Wo finde ich meine per App eingereichten Belege?',
      'Kann ich Belege von Familienangehörigen einreichen?',
      'Kann ich über die App Informationen zum Bearbeitungsstand erhalten?',
      'Bekomme ich weiterhin ein Leistungsabrechnungsschreiben?',
    ],
  ],
  [
    '5. Historie',
    [
      'Welchen Informationen bietet mir die Historie?',
      'Wie ist die Historie sortiert?',
      'Wie funktioniert die Suche?',
      'Kann ich mir in der Historie auch z. B. nur eine Übersicht meiner eingereichten Belege anzeigen lassen?',
      'Kann ich als Versicherungsnehmer auch Daten anderer versicherter Personen aus meinem Vertrag in der Historie sehen?',
      'Wann sehe ich die Informationen zu meinen Abrechnungen in der App?',
      'Sehe ich auch rückwirkend Abrechnungen aus vergangenen Jahren?',
      'Ersetzt die Anzeige meiner abgerechneten Belege in der App das Leistungsabrechnungs-schreiben, dass mir per Post zugesandt wird? ',
    ],
  ],
  [
    '6. Arztsuche',
    [
      'Wer kann die Arztsuche nutzen?',
      'Nach welchen Ärzten kann ich suchen?',
      'Kann ich nach Ärzten in meiner Nähe suchen?',
      'Welche Informationen erhalte ich über die Ärzte?',
      'Kann ich Ärzte aus der Suchergebnisliste speichern?',
      'Woher stammen die Arztdaten?',
    ],
  ],
  ['7. Gesund durch den Alltag', ['Gesund durch den Alltag']],
  ['8. Gut leben trotz Krankheit', ['Gut leben trotz Krankheit']],
  [
    '9. Coaches',
    [
      'Wer kann den Telefonservice „Meine Coaches“ nutzen?',
      'Zu welchen Themengebieten kann ich mich telefonisch beraten lassen?',
      'Erhält die Norvale Krankenversicherung Informationen aus den Gesprächen mit den Voziruvadesexperten? ',
      'Wann kann ich die Voziruvadesexperten telefonisch erreichen?',
    ],
  ],
  [
    '10. Voziruvadesprogramme',
    [
      'Voziruvadesprogramme',
      'Was verbirgt sich hinter den Voziruvadesprogrammen?',
      'Wer kann die Voziruvadesprogramme nutzen?',
    ],
  ],
  [
    '11. Voziruvadesratgeber',
    ['Voziruvadesratgeber', 'Was verbirgt sich hinter den Norvale Voziruvadesratgebern?'],
  ],
  [
    '12. TeleClinic',
    [
      'Was verbirgt sich hinter TeleClinic?',
      'Erfolgt eine Datenübertragung zwischen der Norvale Lumetrica und der TeleClinic-App?',
      'Welche Unterschiede gibt es in der Nutzung von TeleClinic für Voll- und Zusatzversicherte der Norvale Krankenversicherung?',
      'Wie läuft die ärztliche Beratung bei TeleClinic ab?',
    ],
  ],
  [
    '13. Vivy',
    [
      'Was verbirgt sich hinter Vivy?',
      'Erfolgt eine Datenübertragung zwischen der Norvale Lumetrica und der Vivy-App?',
      'Wie kann ich mich registrieren?',
      'Sind meine Voziruvadesdaten sicher?',
    ],
  ],
  ['14. Kontakt bei Rückfragen und Probleme', ['Kontakt bei Rückfragen und Probleme']],
];

/**
 * Walks the categories in order and returns the answer of the first question whose text is
 * strictly equal, blanks and punctuation included. This works without naming a category because no
 * question text occurs twice in the table. An unknown question gives undefined, while an empty
 * answer would come back as an empty string, since the check is on the record and not on its text.
 */
function answerOf(faq: Faq, question: string): string | undefined {
  for (const [, questions] of faq.entries()) {
    const hit = questions.find((q) => q.question === question);
    if (hit) return hit.answer;
  }
  return undefined;
}

describe('HardcodedFaqRepository', () => {
  it('holds the fourteen categories in order, each with its questions in order', async () => {
    const faq = await load();
    // Flattens the FAQ to the shape of the table, so one comparison covers titles, questions and
    // both orders. Strings must match exactly: the title of category 2 keeps its double blank
    // after the number and its blank at the end.
    expect(faq.entries().map(([c, qs]) => [c.title, qs.map((q) => q.question)])).toEqual(EXPECTED);
    // Reads the same data through the category list and the lookup instead of the entries, so the
    // two routes must agree. The numbers are written out rather than taken from the table:
    // dropping a login question from both the table and the repository would still fail here, with
    // 1 instead of 2. They add up to 69 questions.
    expect(faq.categories.map((c) => faq.get(c).length)).toEqual([
      8, 13, 2, 12, 8, 6, 1, 1, 4, 3, 2, 4, 4, 1,
    ]);
  });

  // Trimming first means an answer made only of blanks counts as missing. The second argument of
  // expect puts the question text in the failure message, which would otherwise not tell which of
  // the many records failed.
  it('gives every question an answer and no footnote', async () => {
    const faq = await load();
    for (const [, questions] of faq.entries()) {
      for (const q of questions) {
        expect(q, q.question).toBeInstanceOf(Question);
        expect(q.answer.trim(), q.question).not.toBe('');
        expect(q.footnote, q.question).toBeUndefined();
      }
    }
  });

  // Each row is a question and its full answer, compared strictly, so line breaks count too: the
  // PIN answer needs its two paragraphs split by one empty line.
  it.each([
    [
      'Was passiert, wenn ich die PIN in der App vergessen habe?',
      'Bitte nutzen Sie in dem Fall die „PIN vergessen“-Funktion auf der PIN-Maske.\n\nHierbei müssen Sie sich zuerst mit Ihren Zugangsdaten (E-Mail-Adresse und Passwort) anmelden. Hiernach können Sie eine neue PIN vergeben.',
    ],
    [
      'Wie ist die Historie sortiert?',
      'Die Einträge der Historie sind absteigend nach Datum geordnet (jüngstes Datum oben).Die Einreichungen sind nach dem Einreichdatum sortiert. Die Einträge zu den Abrechnungen und Behandlungen sind nach Abrechnungsdatum sortiert (Datum der Erledigung bei der Norvale).',
    ],
    [
      'Kann ich Ärzte aus der Suchergebnisliste speichern?',
      'Ja, Sie können Ärzte in einer Favoritenliste speichern. Bitte beachten Sie, dass die gespeicherten Favoriten bei einer Neuinstallation der App nicht mehr vorhanden sind, da diese nur lokal gespeichert werden.',
    ],
    [
      'Wann kann ich die Voziruvadesexperten telefonisch erreichen?',
      'Unsere Voziruvadesexperten sind an allen Tagen von 7 bis 23 Uhr für Sie erreichbar, auch am Wochenende und an Feiertagen.',
    ],
  ])('answers "%s" word for word', async (question, answer) => {
    expect(answerOf(await load(), question)).toBe(answer);
  });

  it('names the foundation and the directory address in the answer on the doctor data', async () => {
    const answer = answerOf(await load(), 'Woher stammen die Arztdaten?')!;
    // One part after splitting means a single sentence. An abbreviation with a blank after its
    // full stop, such as "z. B.", would also split the text and fail.
    expect(answer.split('. ')).toHaveLength(1);
    // The dot does not match a line break, so both names and the address must stand on one line
    // and in this order, with the bracketed address closing the sentence.
    expect(answer).toMatch(/Norvale Krankenversicherung .*Stiftung Voziruvade .*\(www\.[^)]+\)\.$/);
  });

  it('gives the support line it was built with in the contact answer, in three lines', async () => {
    // A second set of contact data shows that the answer is built from the constructor argument.
    // With one set alone, a number typed into the text could pass by coincidence.
    const other = { telephoneNumber: '+49 30 555 01', email: 'hilfe@norvale.example' };
    for (const support of [SUPPORT, other]) {
      const faq = await new HardcodedFaqRepository(support).fetchFaq();
      // The lines are checked by position: hours and telephone first, then email, then the policy
      // number. An empty line between them would raise the count and fail.
      const lines = answerOf(faq, 'Kontakt bei Rückfragen und Probleme')!.split('\n');
      expect(lines).toHaveLength(3);
      expect(lines[0]).toContain('Montag bis Freitag, 8:00 bis 18:00 Uhr');
      expect(lines[0]).toContain(support.telephoneNumber);
      expect(lines[1]).toContain(support.email);
      expect(lines[2]).toContain('Versicherungsschein-Nummer');
    }
  });

  it('writes every answer as plain text by the FAQ text rules', async () => {
    const faq = await load();
    for (const [, questions] of faq.entries()) {
      for (const { question, answer } of questions) {
        // No markup, links or other bullets; paragraphs separated by exactly one empty line.
        expect(answer, question).not.toMatch(/[<>*_`#[\]]|https?:|•|\n{3}|\r|\t/);
        // Rejects blanks and line breaks at either end of the whole answer; the loop below does
        // the same for the end of each line.
        expect(answer, question).toBe(answer.trim());
        for (const line of answer.split('\n')) {
          expect(line, question).toBe(line.trimEnd());
          // Only lines that start with a dash or a middle dot, indented or not, are held to the
          // bullet form. "· Punkt" passes, while "- Punkt", an indented "· Punkt" and a dot
          // followed by two blanks fail.
          if (/^\s*[-–·]/.test(line)) expect(line, question).toMatch(/^· \S/);
        }
      }
    }
  });
});

describe('Faq', () => {
  // The lookup uses a newly made category, so it must go by title and not by object identity. One
  // extra blank at the end already makes the title unknown, and the result is then an empty list
  // rather than undefined, so callers can read its length without a check.
  it('finds a category by its title and gives an unknown one no questions', async () => {
    const faq = await load();
    expect(faq.get(new Category('3. Login')).map((q) => q.question)).toEqual(EXPECTED[2]![1]);
    expect(faq.get(new Category('3. Login '))).toEqual([]);
    expect(faq.get(new Category('15. Sonstiges'))).toEqual([]);
  });

  it('keeps its lists and records from being changed', () => {
    const questions = [new Question('Frage?', 'Antwort')];
    const faq = new Faq([[new Category('A'), questions]]);
    // Added after construction: the length of 1 below shows that the FAQ does not hold on to the
    // caller's array.
    questions.push(new Question('Später?', 'Nein'));
    expect(faq.get(new Category('A'))).toHaveLength(1);
    // The cast only gets past the compiler's readonly type; the list itself must refuse the change
    // at run time by throwing. Ignoring the push silently would fail the test.
    expect(() => (faq.get(new Category('A')) as Question[]).push(questions[1]!)).toThrow();
    expect(() => Object.assign(faq.get(new Category('A'))[0]!, { answer: 'x' })).toThrow();
  });

  it('treats categories with equal titles as one', () => {
    expect(new Category('1. Allgemeines').equals(new Category('1. Allgemeines'))).toBe(true);
    // The titles differ by one blank, so equality must not normalise white space.
    expect(new Category('1. Allgemeines').equals(new Category('1.  Allgemeines'))).toBe(false);
  });
});
