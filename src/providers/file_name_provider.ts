/** Builds the path of every parameterised asset file. */
export class FileNameProvider {
  languageAppConfig(language: string): string {
    return `assets/${folder(language)}/appConfig.json`;
  }

  booksWithIntros(language: string): string {
    return `assets/${folder(language)}/booksWithIntros.txt`;
  }

  chaptersWithSummaries(language: string): string {
    return `assets/${folder(language)}/chaptersWithSummaries.txt`;
  }

  verses(abbreviation: string): string {
    return `assets/versions/${abbreviation.toLowerCase()}.json`;
  }

  commentary(language: string, bookId: number, bookName: string, chapterNumber: number): string {
    return `assets/${folder(language)}/commentary/${this._twoDigit(bookId)}_${this._twoDigit(chapterNumber)}_${fileBookName(bookName)}.xml`;
  }

  dictionaryLetter(language: string, letterNumber: number): string {
    return `assets/${folder(language)}/dictionary/words/${this._twoDigit(letterNumber)}.xml`;
  }

  dictionaryReference(language: string, bookId: number, bookName: string): string {
    return `assets/${folder(language)}/dictionary/references/${this._twoDigit(bookId)}_${fileBookName(bookName)}_qamous.xml`;
  }

  tsk(bookId: number, bookName: string, chapterNumber: number): string {
    return `assets/tsk/${this._twoDigit(bookId)}_${fileBookName(bookName)}_${this._twoDigit(chapterNumber)}_TSK.xml`;
  }

  bookIntroduction(language: string, bookId: number, bookName: string): string {
    return `assets/${folder(language)}/introductions/${this._twoDigit(bookId)}_${fileBookName(bookName)}_Intro.xml`;
  }

  dailyBread(language: string): string {
    return `assets/${folder(language)}/dailyBread.xml`;
  }

  promises(language: string): string {
    return `assets/${folder(language)}/promises.xml`;
  }

  about(language: string): string {
    return `assets/${folder(language)}/about.html`;
  }

  contact(language: string): string {
    return `assets/${folder(language)}/contact.html`;
  }

  help(language: string): string {
    return `assets/${folder(language)}/help.html`;
  }

  getCountriesInBible(language: string): string {
    return `assets/${folder(language)}/countriesInBible.html`;
  }

  private _twoDigit(number: number): string {
    return String(number).padStart(2, '0');
  }
}

function folder(language: string): string {
  return language.toLowerCase();
}

function fileBookName(name: string): string {
  return name.replaceAll(' ', '');
}
