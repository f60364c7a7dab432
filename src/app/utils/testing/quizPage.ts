// A stage page as the robot uses it, for tests: a 480 × 360 layer with its background
// element, and the quiz answer area (options, award pictures, count) built on demand.
export function quizPage(parent: HTMLElement) {
  const div = document.createElement('div');
  div.id = 'page 1';
  Object.assign(div.style, { position: 'relative', width: '480px', height: '360px', overflow: 'hidden' });
  const bkg = document.createElement('div');
  bkg.className = 'bkg';
  Object.assign(bkg.style, {
    position: 'absolute',
    left: '0px',
    top: '0px',
    width: '480px',
    height: '360px',
  });
  div.appendChild(bkg);
  parent.appendChild(div);
  return {
    div,
    bkg,
    showAnswer(): HTMLElement {
      const existing = document.getElementById('answer');
      if (existing) return existing;
      const area = document.createElement('div');
      area.id = 'answer';
      Object.assign(area.style, { position: 'absolute', inset: '0px', zIndex: '3', visibility: 'hidden' });
      for (const k of [1, 2, 3]) {
        const box = document.createElement('div');
        box.id = 'answer' + k;
        box.className = 'answerbox';
        area.appendChild(box);
      }
      for (const id of ['award', 'bigAward']) {
        const img = document.createElement('img');
        img.id = id;
        img.src = './assets/ui/award.png';
        img.style.visibility = 'hidden';
        area.appendChild(img);
      }
      const count = document.createElement('div');
      count.id = 'awardCount';
      count.style.visibility = 'hidden';
      area.appendChild(count);
      div.appendChild(area);
      return area;
    },
  };
}
