import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

const LINE_RECORD_FOLDER = 'Sri Guru Granth Sahib Ji';

/**
 * Knows where the packaged page data lies and how its files are named.
 * Every read completes once, with the content or, after logging, with undefined.
 */
@Injectable({ providedIn: 'root' })
export class GurbaniService {
  private readonly http = inject(HttpClient);

  readonly requestUrl = '/assets/data';

  /** The ang last opened by any reading view. */
  pageNum = 1;

  /** Four-digit file name of an ang; anything outside 1..1430 names no file. */
  getAngNo(Item: number, ext: string): string {
    if (Item > 0 && Item <= 9) return '000' + Item + ext;
    if (Item > 9 && Item <= 99) return '00' + Item + ext;
    if (Item > 99 && Item <= 999) return '0' + Item + ext;
    if (Item > 999 && Item <= 1430) return Item + ext;
    return String(Item);
  }

  getAngHtml(pageNum = 1): Promise<string | undefined> {
    return this.readText(`${this.requestUrl}/gurbani/${this.getAngNo(pageNum, '.html')}`);
  }

  getHindiAngHtml(pageNum = 1): Promise<string | undefined> {
    return this.readText(`${this.requestUrl}/hindi/${this.getAngNo(pageNum, '.html')}`);
  }

  getAngJson(pageNum = 1): Promise<unknown | undefined> {
    // The folder name holds spaces; the file name never needs escaping.
    const folder = encodeURI(LINE_RECORD_FOLDER);
    return this.readJson(`${this.requestUrl}/${folder}/${this.getAngNo(pageNum, '.json')}`);
  }

  getSearchJson(): Promise<unknown | undefined> {
    return this.readJson(`${this.requestUrl}/searchFile.json`);
  }

  private async readText(url: string): Promise<string | undefined> {
    try {
      const text = await firstValueFrom(this.http.get(url, { responseType: 'text' }));
      return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
    } catch (err) {
      console.error(`reading ${url} failed`, err);
      return undefined;
    }
  }

  private async readJson(url: string): Promise<unknown | undefined> {
    const text = await this.readText(url);
    if (text === undefined) return undefined;
    try {
      return JSON.parse(text) as unknown;
    } catch (err) {
      console.error(`${url} is not valid JSON`, err);
      return undefined;
    }
  }
}
