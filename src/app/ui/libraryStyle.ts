// The look of the asset library and the sound recorder, added to the page once by each.

/** Adds the style sheet under that id unless the page has it already. */
export function addStyle(id: string, css: string): void {
  if (document.getElementById(id)) return;
  const style = document.createElement('style');
  style.id = id;
  style.textContent = css;
  document.head.appendChild(style);
}

export const LIBRARY_CSS = `
.libframe { position: absolute; left: 0; top: 0; width: 100%; background: #f3f1ea; font-family: sans-serif; }
.libframe:focus { outline: none; }
.librarytop { position: sticky; top: 0; z-index: 2; background: #3a9fd6; color: #fff; padding: 10px 16px 6px; }
.libactions { display: flex; align-items: center; justify-content: space-between; gap: 12px; }
.libtagbuttons { display: flex; flex-wrap: wrap; align-items: center; gap: 6px; }
.libtag { padding: 6px 14px; border-radius: 16px; background: rgba(255,255,255,0.25); cursor: pointer; user-select: none; }
.libtag.on { background: #fff; color: #3a9fd6; font-weight: bold; }
.libcheck { display: inline-flex; align-items: center; gap: 4px; margin-left: 10px; cursor: pointer; }
.libbuttons { display: flex; gap: 10px; }
.libbuttons > div { width: 44px; height: 44px; background-size: contain; background-repeat: no-repeat; cursor: pointer; }
.paintlibrary { background-image: url(assets/library/paint.svg); }
.okbutton { background-image: url(assets/library/ok.svg); }
.cancelbutton { background-image: url(assets/library/cancel.svg); }
.assetname { min-height: 22px; padding-top: 6px; font-size: 18px; text-align: center; }
.libscroll { padding: 14px; }
.scrollarea { display: flex; flex-wrap: wrap; gap: 12px; align-items: flex-start; }
.assetbox { position: relative; width: 138px; height: 104px; border-radius: 10px; background: #fff; border: 3px solid #d9d4c7; box-sizing: content-box; cursor: pointer; overflow: visible; }
.assetbox.on { border-color: #f9a737; box-shadow: 0 0 0 3px rgba(249,167,55,0.35); }
.assetbox canvas { position: absolute; border-radius: 6px; }
.assetbox .speaker { position: absolute; left: 9px; top: 7px; width: 84px; height: 63px; }
.assetbox .playbutton { position: absolute; right: 8px; top: 10px; width: 36px; height: 36px; }
.assetbox .soundlabel { position: absolute; left: 0; right: 0; bottom: 6px; text-align: center; font-size: 14px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
.libdivider { flex-basis: 100%; height: 0; border-top: 2px dashed #c9c2b0; margin: 4px 0; }
.deleteasset { position: absolute; right: -12px; top: -12px; width: 30px; height: 30px; background: url(assets/library/delete.svg) no-repeat; background-size: contain; }
.shakeme { animation: libshake 0.25s linear infinite alternate; }
@keyframes libshake { from { transform: rotate(-2deg); } to { transform: rotate(2deg); } }
`;

export const RECORD_CSS = `
#backdrop.modal-backdrop { position: fixed; left: 0; top: 0; right: 0; bottom: 0; background: #000; opacity: 0; transition: opacity 0.3s; z-index: 5000; }
#backdrop.modal-backdrop.in { opacity: 0.5; }
.record { position: fixed; left: 50%; top: 50%; width: 420px; margin-left: -210px; margin-top: -150px; border-radius: 16px; background: #3b3b3b; color: #fff; z-index: 5001; opacity: 0; transition: opacity 0.3s; font-family: sans-serif; }
.record.in { opacity: 1; }
.recordtoolbar { display: flex; justify-content: space-between; align-items: center; padding: 10px 14px; background: #7a5bc8; border-radius: 16px 16px 0 0; }
.recordmic { width: 40px; height: 40px; background: url(assets/record/mic.svg) no-repeat; background-size: contain; }
.recorddone { width: 44px; height: 44px; background: url(assets/record/done.svg) no-repeat; background-size: contain; cursor: pointer; }
#soundbox { padding: 22px 24px 8px; }
.soundvolume { display: flex; gap: 6px; height: 60px; align-items: flex-end; }
.soundvolume .indicator { flex: 1; height: 100%; display: flex; align-items: flex-end; }
.soundlevel { width: 100%; height: 100%; border-radius: 4px; background: #5b5b5b; }
.soundlevel.on { background: #4cb848; }
.soundvolume .indicator:nth-child(n+9) .soundlevel.on { background: #f9a737; }
.soundvolume .indicator:nth-child(n+12) .soundlevel.on { background: #e8352e; }
.soundcontrols { display: flex; justify-content: center; gap: 28px; padding: 16px 0 22px; }
.soundcontrols .toggle { width: 64px; height: 64px; cursor: pointer; }
.soundcontrols .toggle > div { width: 100%; height: 100%; background-size: contain; background-repeat: no-repeat; }
.recordsnd.off { background-image: url(assets/record/record-off.svg); }
.recordsnd.on { background-image: url(assets/record/record-on.svg); }
.stopsnd.off { background-image: url(assets/record/stop-off.svg); }
.stopsnd.on { background-image: url(assets/record/stop-on.svg); }
.playsnd.off { background-image: url(assets/record/play-off.svg); }
.playsnd.on { background-image: url(assets/record/play-on.svg); }
`;
