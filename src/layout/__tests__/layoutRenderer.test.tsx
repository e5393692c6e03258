import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { buildYXWidget, TEMPLATE_CLICK_EVENTS } from '../../main/home/serviceHomeTemplate';
import { exportNode } from '../exportLayout';
import type { LayoutJson } from '../layoutNode';
import { LayoutView } from '../layoutRenderer';
import { describeIssues, parseLayout, parseLayoutText } from '../parseLayout';
import { KIND_NAMES } from '../nodeTable';

const leaf: LayoutJson = { type: 'text', text: 'x' };

/** One small valid node of every kind. */
const EXAMPLES: Record<string, LayoutJson> = {
  text: { type: 'text', text: '社保', style: { font_size: 14, color: '#FF3D4047', font_weight: 500 }, max_lines: 1, overflow: 'ellipsis' },
  selectable_text: { type: 'selectable_text', text: 'copy me' },
  drop_cap_text: { type: 'drop_cap_text', text: '政策资讯', drop_cap_lines: 2 },
  row: { type: 'row', main_axis_alignment: 'space_between', children: [leaf, leaf] },
  column: { type: 'column', cross_axis_alignment: 'start', children: [leaf] },
  stack: { type: 'stack', alignment: 'center', children: [leaf, { type: 'positioned', right: 0, bottom: 0, child: leaf }] },
  positioned: { type: 'positioned', left: 1, top: 2, child: leaf },
  indexed_stack: { type: 'indexed_stack', index: 1, children: [{ type: 'text', text: 'first' }, { type: 'text', text: 'second' }] },
  wrap: { type: 'wrap', spacing: 4, run_spacing: 4, children: [leaf, leaf] },
  grid_view: { type: 'grid_view', cross_axis_count: 3, child_aspect_ratio: 17 / 3, shrink_wrap: true, children: [leaf, leaf, leaf] },
  list_view: { type: 'list_view', shrink_wrap: true, padding: { left: 10, right: 10 }, children: [leaf] },
  page_view: { type: 'page_view', children: [leaf, leaf] },
  scroll_view: { type: 'scroll_view', child: leaf },
  expanded: { type: 'expanded', flex: 2, child: leaf },
  flexible: { type: 'flexible', child: leaf },
  padding: { type: 'padding', padding: 8, child: leaf },
  center: { type: 'center', child: leaf },
  align: { type: 'align', alignment: 'bottom_right', child: leaf },
  aspect_ratio: { type: 'aspect_ratio', aspect_ratio: 1.5, child: leaf },
  fitted_box: { type: 'fitted_box', child: leaf },
  baseline: { type: 'baseline', baseline: 20, child: leaf },
  sized_box: { type: 'sized_box', width: 10, height: 20 },
  limited_box: { type: 'limited_box', max_width: 100, child: leaf },
  overflow_box: { type: 'overflow_box', max_width: 300, child: leaf },
  rotated_box: { type: 'rotated_box', quarter_turns: 1, child: leaf },
  opacity: { type: 'opacity', opacity: 0.5, child: leaf },
  offstage: { type: 'offstage', offstage: true, child: { type: 'text', text: 'hidden' } },
  placeholder: { type: 'placeholder', width: 40, height: 40 },
  clip_rrect: { type: 'clip_rrect', border_radius: 20, child: leaf },
  safe_area: { type: 'safe_area', child: leaf },
  list_tile: { type: 'list_tile', title: { type: 'text', text: 'title' }, subtitle: leaf, trailing: { type: 'icon', icon: 'arrow_forward' } },
  card: { type: 'card', color: '#FFFFFFFF', border_radius: 5, child: leaf },
  divider: { type: 'divider', thickness: 0.5, color: '#FFEEEEEE' },
  icon: { type: 'icon', icon: 'check', size: 16, color: '#FF0CA865' },
  asset_image: { type: 'asset_image', name: 'assets/images/heyu_home/bean.png', width: 20, height: 20 },
  network_image: { type: 'network_image', src: 'http://res.heyu.localhost:8080/a.png', width: 20, height: 20 },
  raised_button: { type: 'raised_button', color: '#FF00D27E', child: { type: 'text', text: '查看' } },
  text_button: { type: 'text_button', child: { type: 'text', text: 'Preview' } },
  scaffold: { type: 'scaffold', app_bar: { type: 'app_bar', title: 'Preview' }, body: leaf },
  app_bar: { type: 'app_bar', title: 'export example' },
  container: { type: 'container', width: 72, height: 40, border: { color: '#FFFF9100', width: 1 }, border_radius: 8, child: leaf },
};

function parsed(document: unknown) {
  const result = parseLayout(document);
  if (!result.ok) throw new Error(describeIssues(result.issues));
  return result.node;
}

describe('the catalogue', () => {
  it('has 41 kinds, and an example of each is read, drawn and written back unchanged', () => {
    expect(KIND_NAMES).toHaveLength(41);
    expect(Object.keys(EXAMPLES).sort()).toEqual([...KIND_NAMES].sort());
    for (const [kind, example] of Object.entries(EXAMPLES)) {
      const node = parsed(example);
      expect({ kind, doc: exportNode(node) }).toEqual({ kind, doc: example });
      render(<LayoutView node={node} />).unmount();
    }
  });

  it('draws only the chosen child of an indexed stack and nothing of an offstage node', () => {
    render(<LayoutView node={parsed({ type: 'column', children: [EXAMPLES.indexed_stack, EXAMPLES.offstage] })} />);
    expect(screen.getByText('second')).toBeTruthy();
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.queryByText('hidden')).toBeNull();
  });
});

describe('grids and stacks', () => {
  const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;
  type ReactTestInstance = ReturnType<typeof screen.getByText>;
  /** The nearest drawn view above an element. */
  const hostAbove = (element: ReactTestInstance): ReactTestInstance => {
    let at = element.parent;
    while (at && at.type !== 'View') at = at.parent;
    if (!at) throw new Error('no view above');
    return at;
  };
  const hostChildren = (element: ReactTestInstance) => element.findAll((node: ReactTestInstance) => node.type === 'View' && hostAbove(node) === element);

  it('a grid lays out rows of N cells that share the row by flex, so N columns always fit', () => {
    const texts = ['a', 'b', 'c', 'd', 'e'].map((t) => ({ type: 'text', text: t }));
    render(<LayoutView node={parsed({ type: 'grid_view', cross_axis_count: 3, cross_axis_spacing: 5, main_axis_spacing: 5, child_aspect_ratio: 17 / 3, children: texts })} />);
    const cells = screen.getAllByTestId('grid-cell');
    expect(cells).toHaveLength(5);
    const rows = [...new Set(cells.map(hostAbove))];
    expect(rows).toHaveLength(2);
    // the short last row keeps three columns
    for (const row of rows) expect(hostChildren(row)).toHaveLength(3);
    for (const cell of cells) {
      const style = flat(cell.props.style);
      expect(style.width).toBeUndefined();
      expect(style).toMatchObject({ flexGrow: 1, flexBasis: 0, aspectRatio: 17 / 3 });
    }
    expect(cells.map((cell) => flat(cell.props.style).marginLeft)).toEqual([0, 5, 5, 0, 5]);
    expect(flat(rows[1]!.props.style).marginTop).toBe(5);
  });

  it('a stack lays its children on top of each other: the first plain child in the flow, the others over it', () => {
    render(
      <LayoutView
        node={parsed({
          type: 'stack',
          alignment: 'center',
          children: [
            { type: 'positioned', right: 0, bottom: 0, child: { type: 'text', text: 'corner' } },
            { type: 'text', text: 'sizes' },
            { type: 'text', text: 'over' },
          ],
        })}
      />,
    );
    const box = (text: string) => flat(hostAbove(screen.getByText(text)).props.style);
    expect(box('corner')).toMatchObject({ position: 'absolute', right: 0, bottom: 0 });
    expect(box('sizes').position).not.toBe('absolute');
    expect(box('over')).toMatchObject({ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'center', alignItems: 'center' });
  });

  it('a stack in a container of fixed height fills it; with an alignment the container lets it size itself', () => {
    const stack = { type: 'stack', children: [{ type: 'text', text: 'in' }] };
    const { unmount } = render(<LayoutView node={parsed({ type: 'container', height: 133, child: stack })} />);
    expect(flat(hostAbove(screen.getByText('in')).props.style)).toMatchObject({ flex: 1, alignSelf: 'stretch' });
    unmount();
    render(<LayoutView node={parsed({ type: 'container', height: 133, alignment: 'center', child: stack })} />);
    expect(flat(hostAbove(screen.getByText('in')).props.style).flex).toBeUndefined();
  });
});

describe('documents with problems', () => {
  it.each([
    [{ type: 'column', children: [leaf, { type: 'marquee' }] }, '$.children[1]', 'unknown kind "marquee"'],
    [{ type: 'sized_box', width: '10' }, '$', 'sized_box: attribute "width": Expected number, received string'],
    [{ type: 'container', colour: '#FFFFFFFF' }, '$', 'container: unknown attribute "colour"'],
    [{ type: 'container', color: 'red' }, '$', 'container: attribute "color": a colour "#RRGGBB" or "#AARRGGBB"'],
    [{ type: 'padding', child: leaf }, '$', 'padding: attribute "padding": Required'],
    [{ type: 'scaffold', body: { type: 'row', children: leaf } }, '$.body.children', 'must be a list of nodes'],
    [{ type: 'row', children: ['text'] }, '$.children[0]', 'a node must be a JSON object'],
    [{ type: 'list_view', children: [{ text: 'no kind' }] }, '$.children[0]', 'a node needs a "type" text'],
    [{ type: 'asset_image', name: 'assets/elsewhere.png' }, '$', 'asset_image: attribute "name": not a bundled picture'],
    [{ type: 'network_image', src: 'javascript:alert(1)' }, '$', 'network_image: attribute "src": an http(s) address'],
    [{ type: 'container', click_event: 3 }, '$', '"click_event" must be a text'],
  ])('%j is refused at %s: %s', (document, path, message) => {
    const result = parseLayout(document);
    expect(result).toEqual({ ok: false, issues: [{ path, message }] });
  });

  it('reports every problem of a document, and a text that is no JSON as one problem at the root', () => {
    const result = parseLayout({ type: 'row', children: [{ type: 'nope' }, { type: 'text' }] });
    expect(result.ok ? [] : result.issues.map((i) => i.path)).toEqual(['$.children[0]', '$.children[1]']);
    const text = parseLayoutText('{"type": ');
    expect(text.ok).toBe(false);
    expect(!text.ok && text.issues[0]!.path).toBe('$');
  });
});

describe('taps', () => {
  it.each(['container', 'asset_image', 'network_image', 'raised_button', 'text_button'])('a %s node hands its click event to the listener', (kind) => {
    const onClick = jest.fn();
    render(<LayoutView node={parsed({ ...EXAMPLES[kind]!, click_event: 'tab_0' })} onClick={onClick} />);
    fireEvent.press(screen.getByTestId('layout-tap-$'));
    expect(onClick).toHaveBeenCalledWith('tab_0');
  });

  it('ignores the click event on other kinds, and keeps it in the export', () => {
    const onClick = jest.fn();
    const document = { type: 'row', click_event: 'tab_0', children: [{ type: 'container', click_event: 'toast_hi', child: leaf }] };
    const node = parsed(document);
    render(<LayoutView node={node} onClick={onClick} />);
    expect(screen.queryByTestId('layout-tap-$')).toBeNull();
    fireEvent.press(screen.getByTestId('layout-tap-$.children[0]'));
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(onClick).toHaveBeenCalledWith('toast_hi');
    expect(exportNode(node)).toEqual(document);
  });
});

describe('the service home template', () => {
  const template = buildYXWidget(390);

  it('is a valid document holding every section', () => {
    const text = JSON.stringify(template);
    for (const part of ['禾屿君', '666', '社保管家', '人才快递', '职场问答', '政策资讯', '更多服务', '灵活就业人员服务', '常用工具', '定点医院查询', 'yx_home_velaone.png']) {
      expect(text).toContain(part);
    }
    expect(parseLayout(template).ok).toBe(true);
  });

  it('carries the click events of the home page it imitates, and a tap in it hands them on', () => {
    const onClick = jest.fn();
    render(<LayoutView node={parsed(template)} onClick={onClick} />);
    const taps = screen.getAllByTestId(/^layout-tap-/);
    // the user row, its beans, two point cards, two picture cards, the flexible-work card, the banner and 12 tools
    expect(taps).toHaveLength(20);
    for (const tap of taps) fireEvent.press(tap);
    const events = onClick.mock.calls.map(([event]) => event as string);
    expect(events.every((event) => /^(web_http|toast_|app_goToChatList$)/.test(event))).toBe(true);
    const { tool, ...pages } = TEMPLATE_CLICK_EVENTS;
    for (const event of Object.values(pages)) expect(events).toContain(event());
    expect(events).toContain(tool('商标注册'));
    expect(events).toContain('toast_定点医院查询即将上线');
  });

  it('exports to a document that draws the same layout', () => {
    const node = parsed(template);
    const exported = JSON.parse(JSON.stringify(exportNode(node)));
    expect(exported).toEqual(template);
    const first = JSON.stringify(render(<LayoutView node={node} />).toJSON());
    const second = JSON.stringify(render(<LayoutView node={parsed(exported)} />).toJSON());
    expect(second).toBe(first);
    expect(first).toContain('灵活就业人员服务');
  });
});
