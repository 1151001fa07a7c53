/** Every function one screen runs in another by name, with its signature. */
export {};

declare module '@/platform/container' {
  interface NamedFunctions {
    /** root: builds the tab group anew after sign-in or registration. In cashmanage: reloads its list. */
    init(): void;
    /** root/frame2: fetches the member record anew; every screen redraws from the stored one. */
    updateuserinfo(): void;
    /** root/frame2: refreshes the unread-message badge. */
    getmessage(): void;
    /** root/frame0: hides / shows the real-name reward notice. */
    colseSm(): void;
    showScm(): void;
    /** realname/realname_content: the page change (the header's back button shows page 1 again). */
    pagetoNext(step: number): void;
    /** Frames listing credit cards reload them. */
    mycreditcards(): void;
    /** choosecard: 2 the face check header (title only), 1 the normal one. */
    changeheader(mode: 1 | 2): void;
    /** gatheringcode/gatheringcode_content: a code for this amount (whole yuan as digits, '0' for none) and description. */
    ewmcode(money: string, desc: string): void;
    /** gatheringcode/gatheringcode_content: the header's menu button opens the bottom menu. */
    showMenu(): void;
    /** setMoney/setMoney_content: the header turns the description row on (1) or off (0). */
    setisdesc(on: 0 | 1): void;
    /** cashmanage/cashmanage_content: the header opens the filter. */
    screen(): void;
    /** address_manage/address_manage_content: reload the addresses. */
    addresslist(): void;
    /** postviporder/postviporder_content: the address chosen in the list. */
    chooseAddr(address: Record<string, unknown>): void;
    /** The header's filter button opens the frame's filter panel (mypos passes 1). */
    show_blackbg(which?: number): void;
    /** upgrade, newsdetail: the frame sets its window's title. */
    setTitle(title: string): void;
    /** newsdetail/newsdetail_content: the header's share button. */
    shareOpen(): void;
    /** mykefu/mykefu_content: reload the referrer and specialists. */
    fathersInfo(): void;
  }
}
