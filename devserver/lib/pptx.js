/**
 * Builds the parts of a presentation as XML strings, keyed by their path in the package, and has
 * zipFiles pack them. The theme, master and layout are fixed strings made once at load; only the
 * slides and the lists that name them depend on the input. Parts find each other through
 * relationship files: the presentation points to the master and the slides, a slide to the layout,
 * the layout to the master, and the master to the theme. A part's path, its content type and the
 * relationship that targets it must therefore change together.
 */
const { XML, contentTypes, escapeXml, relationships } = require('./ooxml');
const { zipFiles } = require('./zip');

/**
 * A small but complete PowerPoint file (Office Open XML): one master, one layout,
 * a theme and one slide per entry of `slides` ({ title, lines }), each a title box
 * and a text box. Office, WPS and Keynote open it.
 */
const NS_A = 'http://schemas.openxmlformats.org/drawingml/2006/main';
/**
 * Namespace of the r:id attributes, through which the presentation and the master name entries of
 * their relationship files.
 */
const NS_R = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
const NS_P = 'http://schemas.openxmlformats.org/presentationml/2006/main';

/**
 * The group header that a shape tree has to open with. It takes shape id 1, so the boxes on a
 * slide count from 2.
 */
const EMPTY_TREE =
  '<p:nvGrpSpPr><p:cNvPr id="1" name=""/><p:cNvGrpSpPr/><p:nvPr/></p:nvGrpSpPr><p:grpSpPr><a:xfrm><a:off x="0" y="0"/><a:ext cx="0" cy="0"/><a:chOff x="0" y="0"/><a:chExt cx="0" cy="0"/></a:xfrm></p:grpSpPr>';

/**
 * Position and size are in EMU (914400 to the inch) and the font size in hundredths of a point, so
 * 4000 is 40 pt. Each entry of paragraphs becomes one paragraph, and at least one is needed for a
 * valid text body. Only the text is escaped; id and name go in as they are.
 */
function textBox(id, name, x, y, cx, cy, paragraphs, size) {
  const body = paragraphs
    .map((p) => `<a:p><a:r><a:rPr lang="zh-CN" sz="${size}" dirty="0"/><a:t>${escapeXml(p)}</a:t></a:r></a:p>`)
    .join('');
  return `<p:sp><p:nvSpPr><p:cNvPr id="${id}" name="${name}"/><p:cNvSpPr txBox="1"/><p:nvPr/></p:nvSpPr><p:spPr><a:xfrm><a:off x="${x}" y="${y}"/><a:ext cx="${cx}" cy="${cy}"/></a:xfrm><a:prstGeom prst="rect"><a:avLst/></a:prstGeom></p:spPr><p:txBody><a:bodyPr wrap="square"/><a:lstStyle/>${body}</p:txBody></p:sp>`;
}

/**
 * Both boxes start 609600 from the left and are 10972800 wide, which leaves the same margin on the
 * right of the 12192000 wide slide. The title ends at 457200 + 1143000 = 1600200, above the body
 * at 1828800. A slide without lines gets a single blank, so that its body still has a paragraph.
 */
function slideXml(slide) {
  return `${XML}<p:sld xmlns:a="${NS_A}" xmlns:r="${NS_R}" xmlns:p="${NS_P}"><p:cSld><p:spTree>${EMPTY_TREE}${textBox(
    2,
    'Title',
    609600,
    457200,
    10972800,
    1143000,
    [slide.title],
    4000,
  )}${textBox(3, 'Body', 609600, 1828800, 10972800, 4343400, slide.lines.length ? slide.lines : [' '], 2400)}</p:spTree></p:cSld><p:clrMapOvr><a:masterClrMapping/></p:clrMapOvr></p:sld>`;
}

/**
 * The format scheme needs at least three fills, lines, effects and background fills, hence the
 * repeated entries. phClr stands for the colour of whatever uses the style.
 */
const THEME = `${XML}<a:theme xmlns:a="${NS_A}" name="Quillora"><a:themeElements><a:clrScheme name="Quillora"><a:dk1><a:srgbClr val="000000"/></a:dk1><a:lt1><a:srgbClr val="FFFFFF"/></a:lt1><a:dk2><a:srgbClr val="27304E"/></a:dk2><a:lt2><a:srgbClr val="F6F7FB"/></a:lt2><a:accent1><a:srgbClr val="E42417"/></a:accent1><a:accent2><a:srgbClr val="FF5500"/></a:accent2><a:accent3><a:srgbClr val="43A047"/></a:accent3><a:accent4><a:srgbClr val="1E88E5"/></a:accent4><a:accent5><a:srgbClr val="8E24AA"/></a:accent5><a:accent6><a:srgbClr val="FB8C00"/></a:accent6><a:hlink><a:srgbClr val="1E88E5"/></a:hlink><a:folHlink><a:srgbClr val="8E24AA"/></a:folHlink></a:clrScheme><a:fontScheme name="Quillora"><a:majorFont><a:latin typeface="Calibri"/><a:ea typeface="微软雅黑"/><a:cs typeface=""/></a:majorFont><a:minorFont><a:latin typeface="Calibri"/><a:ea typeface="微软雅黑"/><a:cs typeface=""/></a:minorFont></a:fontScheme><a:fmtScheme name="Quillora"><a:fillStyleLst><a:solidFill><a:schemeClr val="phClr"/></a:solidFill><a:solidFill><a:schemeClr val="phClr"/></a:solidFill><a:solidFill><a:schemeClr val="phClr"/></a:solidFill></a:fillStyleLst><a:lnStyleLst><a:ln w="6350"><a:solidFill><a:schemeClr val="phClr"/></a:solidFill></a:ln><a:ln w="12700"><a:solidFill><a:schemeClr val="phClr"/></a:solidFill></a:ln><a:ln w="19050"><a:solidFill><a:schemeClr val="phClr"/></a:solidFill></a:ln></a:lnStyleLst><a:effectStyleLst><a:effectStyle><a:effectLst/></a:effectStyle><a:effectStyle><a:effectLst/></a:effectStyle><a:effectStyle><a:effectLst/></a:effectStyle></a:effectStyleLst><a:bgFillStyleLst><a:solidFill><a:schemeClr val="phClr"/></a:solidFill><a:solidFill><a:schemeClr val="phClr"/></a:solidFill><a:solidFill><a:schemeClr val="phClr"/></a:solidFill></a:bgFillStyleLst></a:fmtScheme></a:themeElements></a:theme>`;

/**
 * The colour map makes bg1 the theme's lt1, so the background is white. rId1 must stay the layout
 * in the master's relationship file, and the layout id must differ from the master id 2147483648
 * in the presentation.
 */
const MASTER = `${XML}<p:sldMaster xmlns:a="${NS_A}" xmlns:r="${NS_R}" xmlns:p="${NS_P}"><p:cSld><p:bg><p:bgRef idx="1001"><a:schemeClr val="bg1"/></p:bgRef></p:bg><p:spTree>${EMPTY_TREE}</p:spTree></p:cSld><p:clrMap bg1="lt1" tx1="dk1" bg2="lt2" tx2="dk2" accent1="accent1" accent2="accent2" accent3="accent3" accent4="accent4" accent5="accent5" accent6="accent6" hlink="hlink" folHlink="folHlink"/><p:sldLayoutIdLst><p:sldLayoutId id="2147483649" r:id="rId1"/></p:sldLayoutIdLst></p:sldMaster>`;

/**
 * The layout has no placeholders to inherit from, which is why textBox gives each box its own
 * position and size.
 */
const LAYOUT = `${XML}<p:sldLayout xmlns:a="${NS_A}" xmlns:r="${NS_R}" xmlns:p="${NS_P}" type="blank" preserve="1"><p:cSld name="空白"><p:spTree>${EMPTY_TREE}</p:spTree></p:cSld><p:clrMapOvr><a:masterClrMapping/></p:clrMapOvr></p:sldLayout>`;

/**
 * Slide numbers run from one index i: the file is i + 1, the relationship i + 3, since rId1 and
 * rId2 are the master and the theme, and the slide id 256 + i, 256 being the lowest the format
 * allows. The second slide is thus slide2.xml, rId4 and id 257.
 */
function buildPptx(slides) {
  // An empty input still gives a file with one slide, titled 演示文稿.
  const list = slides.length ? slides : [{ title: '演示文稿', lines: [] }];
  const files = {
    '[Content_Types].xml': contentTypes([
      ['/ppt/presentation.xml', 'application/vnd.openxmlformats-officedocument.presentationml.presentation.main+xml'],
      ['/ppt/slideMasters/slideMaster1.xml', 'application/vnd.openxmlformats-officedocument.presentationml.slideMaster+xml'],
      ['/ppt/slideLayouts/slideLayout1.xml', 'application/vnd.openxmlformats-officedocument.presentationml.slideLayout+xml'],
      ['/ppt/theme/theme1.xml', 'application/vnd.openxmlformats-officedocument.theme+xml'],
      ...list.map((_, i) => [`/ppt/slides/slide${i + 1}.xml`, 'application/vnd.openxmlformats-officedocument.presentationml.slide+xml']),
    ]),
    '_rels/.rels': relationships([['rId1', 'officeDocument', 'ppt/presentation.xml']]),
    'ppt/presentation.xml': `${XML}<p:presentation xmlns:a="${NS_A}" xmlns:r="${NS_R}" xmlns:p="${NS_P}"><p:sldMasterIdLst><p:sldMasterId id="2147483648" r:id="rId1"/></p:sldMasterIdLst><p:sldIdLst>${list
      .map((_, i) => `<p:sldId id="${256 + i}" r:id="rId${i + 3}"/>`)
      .join('')}</p:sldIdLst><p:sldSz cx="12192000" cy="6858000"/><p:notesSz cx="6858000" cy="9144000"/></p:presentation>`,
    'ppt/_rels/presentation.xml.rels': relationships([
      ['rId1', 'slideMaster', 'slideMasters/slideMaster1.xml'],
      ['rId2', 'theme', 'theme/theme1.xml'],
      ...list.map((_, i) => [`rId${i + 3}`, 'slide', `slides/slide${i + 1}.xml`]),
    ]),
    'ppt/slideMasters/slideMaster1.xml': MASTER,
    'ppt/slideMasters/_rels/slideMaster1.xml.rels': relationships([
      ['rId1', 'slideLayout', '../slideLayouts/slideLayout1.xml'],
      ['rId2', 'theme', '../theme/theme1.xml'],
    ]),
    'ppt/slideLayouts/slideLayout1.xml': LAYOUT,
    'ppt/slideLayouts/_rels/slideLayout1.xml.rels': relationships([['rId1', 'slideMaster', '../slideMasters/slideMaster1.xml']]),
    'ppt/theme/theme1.xml': THEME,
  };
  list.forEach((slide, i) => {
    files[`ppt/slides/slide${i + 1}.xml`] = slideXml(slide);
    // The target is relative to the slide's own folder, ppt/slides. The slide's XML does not
    // mention its layout; this entry is the only link.
    files[`ppt/slides/_rels/slide${i + 1}.xml.rels`] = relationships([['rId1', 'slideLayout', '../slideLayouts/slideLayout1.xml']]);
  });
  return zipFiles(files);
}

module.exports = { buildPptx };
