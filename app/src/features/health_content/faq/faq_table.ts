/** The support line the contact answers name; the same values as the contact page's. */
export interface FaqSupportContact {
  /**
   * Inserted into the contact answer exactly as given, with no formatting and no link. A full stop
   * follows it directly, so the value should not end with punctuation: '123' gives "unter der
   * Servicenummer 123." in the text. It appears only in the last section; the other answers send
   * readers there or to the account menu instead of repeating the number.
   */
  telephoneNumber: string;
  /**
   * Placed in the same answer on a line of its own, again followed directly by a full stop. The
   * address is plain text here; whether it can be tapped is up to whatever displays the answer.
   */
  email: string;
}

/**
 * The labels only document the positions. Both elements are strings, so the type check does not
 * notice a question and an answer that were swapped. A row has no place for a footnote, although
 * `Question` accepts one as its third argument.
 */
type Row = readonly [question: string, answer: string];
/**
 * Pairs in an array keep the order of sections and questions explicit, and the title can be any
 * text, blanks included. The readonly types guard against changes at compile time only; nothing is
 * frozen at run time. Titles should stay unique: `Faq` looks questions up by the exact title, and
 * for a repeated one it keeps the first position but replaces the earlier questions with the later
 * ones.
 */
export type FaqTable = ReadonlyArray<readonly [title: string, rows: readonly Row[]]>;

/**
 * The FAQ's wording. Titles and questions are kept character for character as the insurer wrote
 * them, blanks and slips included.
 */
export function faqTable(support: FaqSupportContact): FaqTable {
  // The contact values are read on each call and the whole table is built anew, so a changed
  // contact shows up only in a table created afterwards. Just the last answer is a template
  // literal. The others are ordinary quoted strings, in which a `${phone}` would be shown
  // literally, so an answer that should name the contact needs backticks.
  const { telephoneNumber: phone, email } = support;
  // Section numbers are part of the titles, 1 to 14, so inserting or moving a section means
  // renumbering by hand. Answers use the plain-text format of `Question`: "Sie benötigen:\n\n·
  // …\n· …\n· …\n\nDie Registrierung …" reads as a paragraph, three list items and another
  // paragraph. Some answers repeat facts kept elsewhere, such as the limit of 24 pages or the
  // names of menu entries, and have to be updated along with them. One answer in section 2 refers
  // to section 14 by its title, so renaming that section affects both places.
  return [
    [
      '1. Allgemeines',
      [
        [
          'Welche Vorteile hat die Norvale Lumetrica?',
          'Mit der Norvale Lumetrica erledigen Sie vieles rund um Ihre Krankenversicherung bequem mit dem Smartphone:\n\n· Belege fotografieren oder als Datei auswählen und direkt einreichen\n· Ihre Einreichungen und Abrechnungen in der Historie verfolgen\n· die Verträge Ihres Haushalts einsehen\n· Ärzte in Ihrer Nähe finden\n· Artikel, Themenwelten und das tägliche Quiz lesen\n\nAußerdem erreichen Sie über die App weitere Services, zum Beispiel den Symptomchecker.',
        ],
        [
          'Welche Vorteile bringt das Update der Norvale Lumetrica im Vergleich zur bisherigen Variante?',
          'Die App bündelt ihre Funktionen jetzt übersichtlich: Über die Leiste am unteren Bildschirmrand erreichen Sie Start, Historie, Schnellzugriff, Angebote und Ihr Konto.\n\nEinreichungen und Abrechnungen sehen Sie gemeinsam in einer Historie mit Suche und Filtern. Die App öffnen Sie mit Ihrer PIN oder, wenn Ihr Gerät es unterstützt, mit Fingerabdruck oder Gesichtserkennung. Was ein Update Neues bringt, stellt Ihnen die App nach der Aktualisierung kurz vor.',
        ],
        [
          'Wer darf die Norvale Lumetrica nutzen?',
          'Die Norvale Lumetrica können alle Kundinnen und Kunden der Norvale nutzen, die ein digitales Norvale Benutzerkonto haben. Die Registrierung können Sie direkt in der App beginnen.\n\nWelche Funktionen Ihnen zur Verfügung stehen, hängt von Ihrem Versicherungsschutz ab, zum Beispiel davon, ob Sie bei uns voll- oder zusatzversichert sind.',
        ],
        [
          'Welche Angebote in der App können Nicht-Krankenversicherte Kunden nutzen?',
          'Auch ohne Krankenversicherung bei der Norvale können Sie sich mit Ihrem digitalen Benutzerkonto anmelden und die Inhalte der App lesen: Artikel, Videos, Themenwelten und das tägliche Quiz.\n\nFunktionen rund um die Krankenversicherung, etwa die Belegeinreichung, stehen nur Krankenversicherten zur Verfügung. Welche Einträge Sie sehen, richtet sich nach Ihren Verträgen bei der Norvale.',
        ],
        [
          'Was muss ich tun, wenn ich mehrere Geräte nutzen möchte?',
          'Melden Sie sich auf jedem Gerät mit den Zugangsdaten Ihres digitalen Benutzerkontos an und vergeben Sie dort eine PIN für die App. Die PIN und die Entsperrung per Fingerabdruck oder Gesichtserkennung gelten jeweils nur für das Gerät, auf dem Sie sie eingerichtet haben.\n\nWas die App nur auf dem Gerät speichert, etwa Ihre Arzt-Favoriten oder eine begonnene Einreichung, wird nicht zwischen Ihren Geräten abgeglichen.',
        ],
        [
          'Können mehrere Personen auf einem Gerät die App verwenden?',
          'Ja, nacheinander. Angemeldet ist immer eine Person. Möchte eine andere Person die App nutzen, melden Sie sich zuerst im Konto-Menü mit „Ausloggen“ ab. Danach meldet sich die andere Person mit ihren eigenen Zugangsdaten an und vergibt ihre eigene PIN.\n\nPIN, Favoriten und begonnene Einreichungen hält die App für jede Person getrennt.',
        ],
        [
          'Sind meine Daten bei der Übertragung sicher?',
          'Ja. Alles, was Sie in der App eingeben oder einreichen, wird verschlüsselt an die Norvale übertragen. Was die App auf Ihrem Gerät speichert, etwa Ihre Belegfotos bis zum Versand, legt sie verschlüsselt ab.\n\nBitte schützen Sie auch Ihr Gerät selbst, zum Beispiel mit einer Bildschirmsperre, und halten Sie sein Betriebssystem aktuell.',
        ],
        [
          'Existiert ein direkter Aufruf meines Mailprogramms aus der App heraus?',
          'Ja. Im Konto-Menü finden Sie unter „Kontakt und Support“ unsere E-Mail-Adresse. Wenn Sie darauf tippen, öffnet sich Ihr Mailprogramm mit der Adresse als Empfänger.',
        ],
      ],
    ],
    [
      '2.  Registrierung für digitales Benutzerkonto der Norvale (Voraussetzung zur Nutzung der Norvale Lumetrica) ',
      [
        [
          'Welche Vorteile bietet mir das digitale Norvale Benutzerkonto?',
          'Mit dem digitalen Norvale Benutzerkonto melden Sie sich mit denselben Zugangsdaten in der Norvale Lumetrica und im Kundenportal Meine Norvale an. So erledigen Sie Ihre Anliegen online:\n\n· Belege einreichen und Ihre Abrechnungen einsehen\n· Ihre Adresse, Kontaktdaten und Bankverbindung ändern\n· Ihre Post im Postfach lesen',
        ],
        [
          'Wo finde ich die Nutzungsbedingungen für das digitale Benutzerkonto?',
          'Bei Ihrer ersten Anmeldung in der App bitten wir Sie, den Nutzungsbedingungen zuzustimmen. Danach finden Sie sie jederzeit im Konto-Menü unter „Rechtliche Informationen“ und dort unter „Nutzungsbedingungen“.',
        ],
        [
          'Ich nutze bereits das Kundenportal Meine Norvale. Benötige ich Zugangsdaten für das digitale Benutzerkonto, um die Lumetrica zu nutzen?',
          'Nein. Wenn Sie das Kundenportal Meine Norvale bereits nutzen, haben Sie schon ein digitales Benutzerkonto. Melden Sie sich in der App einfach mit der E-Mail-Adresse und dem Passwort an, die Sie auch im Kundenportal verwenden.',
        ],
        [
          'Kann ich nach der Registrierung für das digitale Benutzerkonto alle Services nutzen?',
          'Direkt nach der Registrierung können Sie die App nutzen. Für einige Services bestätigen wir zusätzlich Ihre Identität: Dazu schicken wir Ihnen einen Freischaltcode per Post. Sobald Sie Ihr Benutzerkonto mit diesem Code freigeschaltet haben, stehen Ihnen alle Services offen.',
        ],
        [
          'Welche Daten benötige ich für eine Registrierung?',
          'Sie benötigen:\n\n· eine E-Mail-Adresse, die Ihr Benutzername wird\n· Ihre Mobilfunknummer\n· Angaben, an denen wir Sie als Kundin oder Kunde erkennen, zum Beispiel Ihre Versicherungsschein-Nummer\n\nDie Registrierung führt Sie Schritt für Schritt durch alle Angaben.',
        ],
        [
          'Warum muss ich meine Mobilfunknummer angeben?',
          'Mit Ihrer Mobilfunknummer schützen wir Ihr Benutzerkonto zusätzlich: Bei wichtigen Schritten, etwa bei der Registrierung oder wenn Sie Ihr Passwort zurücksetzen, können wir so prüfen, dass wirklich Sie es sind.',
        ],
        [
          'Kann ich mit einer E-Mail-Adresse mehrere Benutzerkonten bei der Norvale einrichten?',
          'Nein. Ihre E-Mail-Adresse ist Ihr Benutzername und gehört deshalb zu genau einem Benutzerkonto. Für jedes weitere Benutzerkonto, zum Beispiel für Ihre Partnerin oder Ihren Partner, wird eine eigene E-Mail-Adresse benötigt.',
        ],
        [
          'Muss ich im Rahmen der Registrierung ein Passwort vergeben?',
          'Ja. Bei der Registrierung legen Sie ein persönliches Passwort fest. Es muss mindestens acht Zeichen lang sein. Bitte wählen Sie ein Passwort, das Sie nicht schon für andere Dienste verwenden.',
        ],
        [
          'Was passiert, wenn ich mein Passwort vergessen habe?',
          'Wählen Sie auf der Anmeldeseite „Passwort vergessen?“ und folgen Sie den Schritten. Sie erhalten eine E-Mail, mit der Sie ein neues Passwort vergeben. Danach melden Sie sich mit dem neuen Passwort an.',
        ],
        [
          'Ich habe mich erfolgreich registriert, aber keinen Freischaltcode per Post erhalten. Warum?',
          'Den Freischaltcode schicken wir Ihnen per Brief an die Adresse, die bei uns zu Ihrem Vertrag hinterlegt ist. Der Versand dauert einige Werktage.\n\nHaben Sie nach einer Woche noch keinen Brief erhalten oder sind Sie vor Kurzem umgezogen, wenden Sie sich bitte an unseren Kundenservice (siehe „Kontakt bei Rückfragen und Probleme“).',
        ],
        [
          'Muss ich für die App, neben den Zugangsdaten für mein digitales Benutzerkonto, noch weitere Passwörter vergeben? ',
          'Ja, eine PIN. Nach Ihrer ersten Anmeldung vergeben Sie eine PIN für die App. Mit ihr entsperren Sie die App, wenn Sie sie öffnen und wenn sie länger als 30 Sekunden im Hintergrund war.\n\nWenn Ihr Gerät es unterstützt, können Sie die App statt mit der PIN auch mit Fingerabdruck oder Gesichtserkennung entsperren. Das stellen Sie in den App-Einstellungen ein.',
        ],
        [
          'Was passiert, wenn ich die PIN in der App vergessen habe?',
          'Bitte nutzen Sie in dem Fall die „PIN vergessen“-Funktion auf der PIN-Maske.\n\nHierbei müssen Sie sich zuerst mit Ihren Zugangsdaten (E-Mail-Adresse und Passwort) anmelden. Hiernach können Sie eine neue PIN vergeben.',
        ],
        [
          'Kann ich meinen Benutzernamen (Mailadresse) und meine Mobilfunknummer später noch einmal ändern?',
          'Ja. Im Konto-Menü der App finden Sie unter „Zugangsdaten“ Ihren Benutzernamen und Ihre Mobilfunknummer und können beides dort ändern. Die Änderung gilt für die App und das Kundenportal Meine Norvale gleichermaßen.',
        ],
      ],
    ],
    [
      '3. Login',
      [
        [
          'Mit welchen Daten melde ich mich in der App an?',
          'Sie melden sich mit den Zugangsdaten Ihres digitalen Norvale Benutzerkontos an, also mit Ihrer E-Mail-Adresse und Ihrem Passwort.\n\nDanach öffnen Sie die App mit Ihrer PIN oder, wenn Sie es eingerichtet haben, mit Fingerabdruck oder Gesichtserkennung.',
        ],
        [
          'Bei mir wird die Anmeldemaske nicht angezeigt bzw. nur unvollständig angezeigt, Was kann ich tun?',
          'Die Anmeldeseite wird aus dem Internet geladen. Bitte prüfen Sie zuerst Ihre Internetverbindung. Hilft das nicht:\n\n· Schließen Sie die App vollständig und öffnen Sie sie erneut.\n· Prüfen Sie, ob eine neuere Version der App verfügbar ist, und installieren Sie sie.\n· Starten Sie Ihr Gerät neu.\n\nBesteht das Problem weiterhin, hilft Ihnen unser Kundenservice gerne weiter.',
        ],
      ],
    ],
    [
      '4. Meine Belege',
      [
        [
          'Wer kann die Belegeinreichung nutzen?',
          'Die Belegeinreichung steht Krankenversicherten der Norvale zur Verfügung, für die sie freigeschaltet ist. Sie finden sie auf der Startseite und im Schnellzugriff unter „Belege einreichen“.',
        ],
        [
          'Wie funktioniert die Belegeinreichung mit der App?',
          'So reichen Sie Belege ein:\n\n· Tippen Sie auf „Belege einreichen“.\n· Fotografieren Sie jede Seite Ihres Belegs oder wählen Sie ein Bild oder eine PDF-Datei von Ihrem Gerät aus.\n· Prüfen Sie die Seiten; Sie können sie zuschneiden und ihre Reihenfolge ändern.\n· Senden Sie die Einreichung ab.\n\nNach dem Versand sehen Sie eine Bestätigung, und die Einreichung erscheint in Ihrer Historie.',
        ],
        [
          'Welche Belege kann ich mit der Foto-Funktion einreichen?',
          'Sie können Rechnungen, Rezepte und Kostenvoranschläge einreichen.\n\nAchten Sie bitte darauf, dass jede Seite vollständig und gut lesbar ist. Am besten legen Sie den Beleg auf einen dunklen Untergrund, sorgen für gutes Licht und halten das Gerät beim Fotografieren ruhig.',
        ],
        [
          'Kann ich mehrere Belege gleichzeitig einreichen?',
          'Ja. In einer Einreichung können Sie mehrere Belege zusammen senden, insgesamt bis zu 24 Seiten. Fotografieren Sie dazu alle Seiten nacheinander, bevor Sie die Einreichung absenden.',
        ],
        [
          'Kann ich die Belegdaten importieren oder exportieren?',
          'Importieren ja: Sie können Bilder und PDF-Dateien von Ihrem Gerät auswählen oder sie aus einer anderen App, etwa aus Ihrem Mailprogramm, über „Teilen“ an die Norvale Lumetrica senden.\n\nEinen Export der Belegdaten aus der App gibt es nicht.',
        ],
        [
          'Kann ich meine Belege nach fehlgeschlagener Übertragung noch per Post oder E-Mail einreichen?',
          'Ja. Schlägt die Übertragung fehl, bleiben Ihre Belege in der App gespeichert, und Sie können den Versand später erneut versuchen. Sie können die Belege aber auch per Post oder E-Mail einreichen.\n\nBitte reichen Sie dieselben Belege nur auf einem Weg ein.',
        ],
        [
          'Was passiert, wenn ich Belege zusätzlich per Post oder E-Mail einreiche?',
          'Dann erhalten wir Ihre Belege doppelt. Das verzögert die Bearbeitung, weil wir die doppelten Belege erst erkennen und aussortieren müssen. Bitte reichen Sie jeden Beleg deshalb nur auf einem Weg ein.',
        ],
        [
          'Kann ich die Originalrechnung nach der Einreichung vernichten?',
          'Bitte bewahren Sie Ihre Originalbelege auf, bis Sie die Leistungsabrechnung erhalten haben. In Einzelfällen kann es sein, dass wir ein Original bei Ihnen anfordern.',
        ],
        [
          'Wo finde ich meine per App eingereichten Belege?',
          'Alle Einreichungen, die Sie mit der App gesendet haben, finden Sie in der Historie. Wenn Sie auf eine Einreichung tippen, sehen Sie die eingereichten Seiten.',
        ],
        [
          'Kann ich Belege von Familienangehörigen einreichen?',
          'Ja, wenn Ihre Angehörigen in Ihrem Vertrag mitversichert sind. Ihre Belege können Sie zusammen mit Ihren eigenen einreichen; wir ordnen jeden Beleg anhand seiner Angaben der richtigen Person zu.',
        ],
        [
          'Kann ich über die App Informationen zum Bearbeitungsstand erhalten?',
          'Ja. Nach dem Versand zeigt Ihnen die App, wie lange die Bearbeitung voraussichtlich dauert. In der Historie sehen Sie Ihre Einreichungen und, sobald wir sie abgerechnet haben, die zugehörigen Abrechnungen.',
        ],
        [
          'Bekomme ich weiterhin ein Leistungsabrechnungsschreiben?',
          'Ja. Ihre Leistungsabrechnung erhalten Sie weiterhin: per Post oder, wenn Sie der digitalen Post zugestimmt haben, in Ihr Postfach.',
        ],
      ],
    ],
    [
      '5. Historie',
      [
        [
          'Welchen Informationen bietet mir die Historie?',
          'Die Historie zeigt Ihnen auf einen Blick Ihre Einreichungen und die Abrechnungen der Norvale.\n\nZu einer Einreichung sehen Sie die eingereichten Seiten, zu einer Abrechnung ihre Details, zum Beispiel die abgerechneten Behandlungen und die Beträge.',
        ],
        [
          'Wie ist die Historie sortiert?',
          'Die Einträge der Historie sind absteigend nach Datum geordnet (jüngstes Datum oben).Die Einreichungen sind nach dem Einreichdatum sortiert. Die Einträge zu den Abrechnungen und Behandlungen sind nach Abrechnungsdatum sortiert (Datum der Erledigung bei der Norvale).',
        ],
        [
          'Wie funktioniert die Suche?',
          'Geben Sie oben in der Historie einen Suchbegriff ein. Die Suche findet Einträge über ihren Titel, ihre Beschreibung, ihr Datum und ihre Art, bei Abrechnungen auch über die versicherte Person.\n\nSuchen Sie zum Beispiel nach dem Namen Ihres Arztes, nach „Abrechnung“, nach „Zahn“ oder nach einem Monat wie „03.2025“.',
        ],
        [
          'Kann ich mir in der Historie auch z. B. nur eine Übersicht meiner eingereichten Belege anzeigen lassen?',
          'Ja. Tippen Sie in der Historie auf „Filter“ und wählen Sie „Eingereicht“. Ebenso können Sie nur die Abrechnungen („Erledigt“), die Einträge einer versicherten Person, eines Jahres oder eines Zeitraums anzeigen. Mehrere Filter lassen sich kombinieren.',
        ],
        [
          'Kann ich als Versicherungsnehmer auch Daten anderer versicherter Personen aus meinem Vertrag in der Historie sehen?',
          'Ja. Als Versicherungsnehmer sehen Sie in der Historie auch die Abrechnungen der Personen, die in Ihrem Vertrag mitversichert sind. Mit dem Filter „Versicherte Person auswählen“ zeigen Sie die Einträge einer Person gezielt an.',
        ],
        [
          'Wann sehe ich die Informationen zu meinen Abrechnungen in der App?',
          'Eine Abrechnung erscheint in der Historie, sobald wir sie erledigt haben. Sie steht dort unter ihrem Abrechnungsdatum.',
        ],
        [
          'Sehe ich auch rückwirkend Abrechnungen aus vergangenen Jahren?',
          'Ja. Die Historie zeigt auch Abrechnungen aus vergangenen Jahren. Über die Jahreszahlen oben in der Historie wählen Sie ein Jahr gezielt aus.',
        ],
        [
          'Ersetzt die Anzeige meiner abgerechneten Belege in der App das Leistungsabrechnungs-schreiben, dass mir per Post zugesandt wird? ',
          'Nein. Die Anzeige in der App dient Ihrer Übersicht. Maßgeblich ist das Leistungsabrechnungsschreiben, das Sie weiterhin per Post oder digital in Ihr Postfach erhalten. Bitte bewahren Sie es auf, zum Beispiel für Ihre Steuererklärung.',
        ],
      ],
    ],
    [
      '6. Arztsuche',
      [
        [
          'Wer kann die Arztsuche nutzen?',
          'Die Arztsuche steht allen zur Verfügung, die mit ihrem digitalen Norvale Benutzerkonto in der Norvale Lumetrica angemeldet sind.',
        ],
        [
          'Nach welchen Ärzten kann ich suchen?',
          'Sie finden Ärztinnen und Ärzte vieler Fachrichtungen sowie Hebammen. Suchen Sie nach einem Namen, einem Fachgebiet oder einem Stichwort und grenzen Sie die Ergebnisse mit den Filtern der Suche ein.',
        ],
        [
          'Kann ich nach Ärzten in meiner Nähe suchen?',
          'Ja. Wenn Sie der App den Zugriff auf Ihren Standort erlauben, sucht sie in Ihrer Umgebung. Sie können auch einen Ort eingeben. Die Ergebnisse sehen Sie als Liste und auf einer Karte.',
        ],
        [
          'Welche Informationen erhalte ich über die Ärzte?',
          'Soweit das Arztverzeichnis sie kennt, sehen Sie:\n\n· Adresse mit Karte\n· Telefonnummer und weitere Kontaktdaten\n· Sprechzeiten\n· einen Link zur Online-Terminvereinbarung\n· die Bewertung und ob Videosprechstunden angeboten werden\n· weitere Angaben wie Abrechnungsarten, Patientenservices und gesprochene Sprachen\n\nDie Kontaktdaten können Sie auch in das Adressbuch Ihres Telefons übernehmen.',
        ],
        [
          'Kann ich Ärzte aus der Suchergebnisliste speichern?',
          'Ja, Sie können Ärzte in einer Favoritenliste speichern. Bitte beachten Sie, dass die gespeicherten Favoriten bei einer Neuinstallation der App nicht mehr vorhanden sind, da diese nur lokal gespeichert werden.',
        ],
        [
          'Woher stammen die Arztdaten?',
          'Die Norvale Krankenversicherung nutzt für die Arztsuche die Informationen der Stiftung Voziruvade (www.stiftung-voziruvade.example).',
        ],
      ],
    ],
    [
      '7. Gesund durch den Alltag',
      [
        [
          'Gesund durch den Alltag',
          'Unter „Gesund durch den Alltag“ finden Sie in der App Artikel und Videos mit Tipps, die Ihnen im Alltag guttun. Neue Beiträge sind mit „Neu“ gekennzeichnet.',
        ],
      ],
    ],
    [
      '8. Gut leben trotz Krankheit',
      [
        [
          'Gut leben trotz Krankheit',
          'Unter „Gut leben trotz Krankheit“ finden Sie in der App Artikel und Videos für das Leben mit einer Erkrankung: verständliche Informationen und Tipps für Ihren Alltag. Neue Beiträge sind mit „Neu“ gekennzeichnet.',
        ],
      ],
    ],
    [
      '9. Coaches',
      [
        [
          'Wer kann den Telefonservice „Meine Coaches“ nutzen?',
          'Den Telefonservice „Meine Coaches“ können alle Versicherten der Norvale Krankenversicherung nutzen. Die Beratung ist für Sie kostenlos; je nach Mobilfunktarif können für den Anruf Kosten entstehen.',
        ],
        [
          'Zu welchen Themengebieten kann ich mich telefonisch beraten lassen?',
          'Unsere Voziruvadesexperten beraten Sie zum Beispiel:\n\n· zu Erkrankungen, Untersuchungen und Behandlungen\n· zu Medikamenten\n· zu Ernährung, Bewegung und Vorsorge\n· bei der Suche nach einem passenden Arzt oder einer Klinik',
        ],
        [
          'Erhält die Norvale Krankenversicherung Informationen aus den Gesprächen mit den Voziruvadesexperten? ',
          'Nein. Ihre Anrufe werden ausschließlich von unserem Kooperationspartner beantwortet und vertraulich behandelt. Die Norvale Krankenversicherung erhält keinen Zugriff auf Ihre Daten.',
        ],
        [
          'Wann kann ich die Voziruvadesexperten telefonisch erreichen?',
          'Unsere Voziruvadesexperten sind an allen Tagen von 7 bis 23 Uhr für Sie erreichbar, auch am Wochenende und an Feiertagen.',
        ],
      ],
    ],
    [
      '10. Voziruvadesprogramme',
      [
        [
          'Voziruvadesprogramme',
          'Mit den Voziruvadesprogrammen der Norvale tun Sie gezielt etwas für sich. In der App stellen wir Ihnen die Programme in eigenen Beiträgen vor: was sie bieten, für wen sie gedacht sind und wie Sie teilnehmen.',
        ],
        [
          'Was verbirgt sich hinter den Voziruvadesprogrammen?',
          'Voziruvadesprogramme begleiten Sie über einen längeren Zeitraum, zum Beispiel bei einer chronischen Erkrankung oder wenn Sie Ihre Gewohnheiten ändern möchten. Fachleute unterstützen Sie dabei mit Informationen, Übungen und persönlicher Beratung.',
        ],
        [
          'Wer kann die Voziruvadesprogramme nutzen?',
          'Die Voziruvadesprogramme stehen Versicherten der Norvale Krankenversicherung offen. Ob ein Programm für Sie in Frage kommt, hängt von Ihrem Tarif und bei manchen Programmen von Ihrer Erkrankung ab. Die Einzelheiten finden Sie in der Beschreibung des Programms.',
        ],
      ],
    ],
    [
      '11. Voziruvadesratgeber',
      [
        [
          'Voziruvadesratgeber',
          'Die Voziruvadesratgeber finden Sie in der App auf der Startseite. Neue Ratgeber sind mit „Neu“ gekennzeichnet.',
        ],
        [
          'Was verbirgt sich hinter den Norvale Voziruvadesratgebern?',
          'Die Norvale Voziruvadesratgeber sind Artikel unserer Fachleute: Sie erklären Themen rund um Vorsorge, Erkrankungen und Behandlungen verständlich und geben Ihnen praktische Tipps für Ihren Alltag.',
        ],
      ],
    ],
    [
      '12. TeleClinic',
      [
        [
          'Was verbirgt sich hinter TeleClinic?',
          'TeleClinic ist ein Anbieter ärztlicher Beratung per Telefon oder Video: Ärztinnen und Ärzte beraten Sie, ohne dass Sie eine Praxis aufsuchen müssen. Die Website von TeleClinic erreichen Sie in der App zum Beispiel aus dem Symptomchecker.',
        ],
        [
          'Erfolgt eine Datenübertragung zwischen der Norvale Lumetrica und der TeleClinic-App?',
          'Nein. Die Norvale Lumetrica überträgt keine Daten an TeleClinic. Aus der App gelangen Sie nur auf die Website von TeleClinic; dort melden Sie sich gesondert an.',
        ],
        [
          'Welche Unterschiede gibt es in der Nutzung von TeleClinic für Voll- und Zusatzversicherte der Norvale Krankenversicherung?',
          'Die Beratung selbst ist für alle gleich. Unterschiede gibt es bei den Kosten: Ob und in welchem Umfang wir sie erstatten, richtet sich nach Ihrem Tarif. Als Vollversicherte reichen Sie die Rechnung wie jeden anderen Beleg bei uns ein. Als Zusatzversicherte klären Sie bitte vorab, ob Ihr Zusatztarif die Beratung umfasst.',
        ],
        [
          'Wie läuft die ärztliche Beratung bei TeleClinic ab?',
          'Sie melden sich bei TeleClinic an, schildern Ihre Beschwerden und wählen einen Termin. Zur vereinbarten Zeit meldet sich eine Ärztin oder ein Arzt per Telefon oder Video bei Ihnen.',
        ],
      ],
    ],
    [
      '13. Vivy',
      [
        [
          'Was verbirgt sich hinter Vivy?',
          'Vivy ist eine eigenständige App, in der Sie Ihre Voziruvadesdaten an einem Ort sammeln, zum Beispiel Befunde, Impfungen und Medikamente.',
        ],
        [
          'Erfolgt eine Datenübertragung zwischen der Norvale Lumetrica und der Vivy-App?',
          'Nein. Zwischen der Norvale Lumetrica und der Vivy-App werden keine Daten übertragen. Beide Apps nutzen Sie unabhängig voneinander.',
        ],
        [
          'Wie kann ich mich registrieren?',
          'Laden Sie die Vivy-App aus dem App-Store Ihres Geräts und registrieren Sie sich dort. Für Vivy legen Sie eigene Zugangsdaten an; Ihr Norvale Benutzerkonto wird dafür nicht verwendet.',
        ],
        [
          'Sind meine Voziruvadesdaten sicher?',
          'Vivy speichert Ihre Voziruvadesdaten verschlüsselt, und nur Sie bestimmen, wer sie sehen darf. Die Norvale Krankenversicherung hat keinen Zugriff auf die Daten, die Sie in Vivy ablegen.',
        ],
      ],
    ],
    [
      '14. Kontakt bei Rückfragen und Probleme',
      [
        [
          'Kontakt bei Rückfragen und Probleme',
          `Bei Fragen und Problemen rund um die App erreichen Sie unseren Kundenservice von Montag bis Freitag, 8:00 bis 18:00 Uhr, unter der Servicenummer ${phone}.\nAlternativ schreiben Sie uns eine E-Mail an ${email}.\nBitte geben Sie bei allen Anfragen Ihre Versicherungsschein-Nummer an.`,
        ],
      ],
    ],
  ];
}
