import { BaseModel } from '@/base/mvp/base_model';
import { Routes } from '@/constant/routes';
import { LanguageType } from '@/i18n/language_type';
import { t } from '@/i18n/translator';
import type { MineDeps } from './mine_deps';

/** What the "mine" model reads and drives of its page. */
export interface MineHost {
  readonly deps: MineDeps;
  readonly langStr: string;
  setLangStr(text: string): void;
}

/** The "mine" page's entries and the language switch. */
export class MineModel extends BaseModel<MineHost> {
  readonly languages: readonly LanguageType[] = [
    LanguageType.enUS,
    LanguageType.zhCN,
    LanguageType.zhTW,
  ];

  private get deps() {
    return this.controller.deps;
  }

  toPersonInfo(): void {
    void this.deps.routes.toNamed(Routes.personInfo);
  }
  toEditAuth(): void {
    void this.deps.ui.toIdAuth();
  }
  toFavorites(): void {
    this.deps.ui.openFavorites?.();
  }
  toMyAward(): void {
    void this.deps.routes.toNamed(Routes.myAward);
  }
  toAccountSecurity(): void {
    void this.deps.routes.toNamed(Routes.accountSecurityPage);
  }
  toContactus(): void {
    this.deps.ui.openContactus?.();
  }

  /** The language sheet; choosing keeps it open until the gateway has taken the choice. */
  showLanguageSheet(): void {
    const names = this.languages.map((language) => language.displayName);
    this.deps.ui.wShowListBottomSheet(
      names,
      (_text, index) => {
        const language = this.languages[index];
        if (language !== undefined) void this.changLang(language);
      },
      { title: t('language'), cIndex: names.indexOf(this.controller.langStr), isBack: false },
    );
  }

  /** Sends the language first; only on success does the app switch to it. */
  async changLang(language: LanguageType): Promise<void> {
    const { http, api, ui } = this.deps;
    await http.requestCallback(api.getSetLanguageReq(language), () => {
      ui.changeLanguageType(language);
      this.controller.setLangStr(language.displayName);
      if (ui.isDialogOpen) ui.closeDialog();
    });
  }
}
