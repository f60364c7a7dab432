// The elements the story model draws into, as the body of a test page.
export const STAGE_HTML = `<!doctype html><html><body style="margin:0">
<div id="pages" style="position:absolute;left:0;top:0;width:480px;height:360px;overflow:hidden"></div>
<div id="scriptscontainer" style="position:absolute;left:0;top:380px;width:640px;height:200px"></div>
</body></html>`;
