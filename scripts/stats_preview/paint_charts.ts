import { createCanvas, GlobalFonts } from '@napi-rs/canvas';
import { writeFileSync } from 'node:fs';
import { Timestamp } from '../../src/entities/timestamp.ts';
import { TasbihStats } from '../../src/services/stats/tasbih_stats.ts';
import { BeadRingPainter, HeatmapPainter, BarsPainter, DayClockPainter, PercentRingPainter, WeekdayMiniPainter, heatmapHeight } from '../../src/widgets/stats/stats_painters.ts';
import { StatsPalette } from '../../src/widgets/stats/stats_palette.ts';
for (const w of [400, 700]) GlobalFonts.registerFromPath(`node_modules/@fontsource/red-hat-text/files/red-hat-text-latin-${w}-normal.woff2`, 'Red Hat Text');
const recs=[]; let t=Date.now(); let seed=3; const rnd=()=>((seed=(Math.imul(seed,1103515245)+12345)>>>0)/2**32);
for(let i=0;i<400;i++){ t-=Math.floor(rnd()*30*3600000); recs.push({count: 33, createdAt: Timestamp.fromMillis(t)}); }
const stats=TasbihStats.from(recs,33);
for (const dark of [false,true]) {
  const p=StatsPalette.of(0xff2e7d6b, dark);
  const W=360, H=1000; const c=createCanvas(W*2,H*2); const ctx=c.getContext('2d') as unknown as CanvasRenderingContext2D; ctx.scale(2,2);
  ctx.fillStyle=dark?'#242226':'#fff'; ctx.fillRect(0,0,W,H);
  const at=(x:number,y:number,f:()=>void)=>{ctx.save();ctx.translate(x,y);f();ctx.restore();};
  at(30,0,()=>new BeadRingPainter(p,stats.milestoneProgress).paint(ctx,{width:300,height:300}));
  const hh=heatmapHeight(320,15); at(20,310,()=>new HeatmapPainter(stats,p,15).paint(ctx,{width:320,height:hh}));
  const bars=stats.lastDays(7); at(10,310+hh+10,()=>new BarsPainter(bars,bars.map((b,i)=>i===6?'Today':'MTWTFSS'[i]),p,String,true,stats.thisWeekTotal/7,1).paint(ctx,{width:340,height:190}));
  at(75,310+hh+210,()=>new DayClockPainter(stats.byHour,stats.goldenHour,p).paint(ctx,{width:210,height:210}));
  at(40,310+hh+430,()=>new PercentRingPainter(stats.hitRatePercent,p,stats.hitRatePercent+'%').paint(ctx,{width:64,height:64}));
  at(140,310+hh+430,()=>new WeekdayMiniPainter(stats.byWeekday,stats.favouriteWeekday??1,p).paint(ctx,{width:64,height:64}));
  writeFileSync(`e2e/screenshots/stats/painters_${dark?'dark':'light'}.png`, c.encodeSync('png'));
}
