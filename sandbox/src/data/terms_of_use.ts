/** The app's own terms of use as the mobile API serves them. */
export const CURRENT_TERMS_VERSION = '2026-01';

/**
 * Markdown in a template literal, so line breaks and the final newline are part of the text, and a
 * backtick or a dollar sign before a brace would need escaping. CURRENT_TERMS_VERSION is a
 * separate constant: editing this text does not change it, although section 5 promises a new
 * request for consent after changes.
 */
export const TERMS_OF_USE_MARKDOWN = `#### 1. Geltungsbereich

Diese Nutzungsbedingungen gelten für die App „Meine Norvale“ der Norvale Krankenversicherung a. G.
Sie ergänzen die Nutzungsbedingungen des digitalen Benutzerkontos.

#### 2. Leistungen der App

Mit der App können Sie unter anderem:

- Rechnungen und Rezepte zur Erstattung einreichen,
- den Stand Ihrer Einreichungen und Abrechnungen verfolgen,
- Ihre Verträge und die Ihrer mitversicherten Personen einsehen,
- Ärztinnen und Ärzte in Ihrer Nähe finden.

#### 3. Ihre Pflichten

Bitte schützen Sie Ihr Gerät und Ihre PIN vor dem Zugriff Dritter. Reichen Sie nur Belege ein,
die Sie selbst erhalten haben oder für mitversicherte Personen einreichen dürfen.

#### 4. Datenschutz

Wie wir Ihre Daten verarbeiten, lesen Sie in unseren
[Hinweisen zum Datenschutz](https://www.norvale.example/datenschutz).

#### 5. Änderungen

Ändern sich diese Nutzungsbedingungen, bitten wir Sie in der App erneut um Ihre Zustimmung.
`;
