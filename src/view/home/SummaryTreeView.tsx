// Loaded on demand with the summary ticket: the tree view stays out of the first chunk.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { SimpleTreeView } from '@mui/x-tree-view/SimpleTreeView';
import { TreeItem } from '@mui/x-tree-view/TreeItem';
import type { Friends } from '../../models/Friends';
import type { SummaryNode } from '../../models/SummaryTree';
import { useTheme } from '@mui/material/styles';
import { Avatar, listAvatarSize } from '../../res/components/AvatarPictures';

/** A line that names nobody is hidden (an own share the debtors cover). */
const shown = (node: SummaryNode) => node.friendID !== '';

function itemIds(root: SummaryNode): string[] {
  const ids: string[] = [];
  root.children.forEach((payer, i) => {
    ids.push(`${i}`);
    payer.children.forEach((_, j) => ids.push(`${i}.${j}`));
  });
  return ids;
}

function Line({ node, members }: { node: SummaryNode; members: readonly Friends[] }) {
  const friend = members.find((m) => m.id === node.friendID);
  const spinner = useTheme().palette.primary.main;
  return (
    <Box data-summary-line sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }}>
      {friend && (
        <Avatar svg={friend.avatar} name={friend.name} size={listAvatarSize} spinner={spinner} />
      )}
      <Typography>{node.line}</Typography>
    </Box>
  );
}

/** The payers, each with their own share and their debtors below, every branch open. */
export default function SummaryTreeView({
  tree,
  members,
}: {
  tree: SummaryNode;
  members: readonly Friends[];
}) {
  const expanded = itemIds(tree);
  return (
    <SimpleTreeView
      aria-label="Summary"
      expandedItems={expanded}
      onExpandedItemsChange={() => {}}
      disableSelection
    >
      {tree.children.map((payer, i) => (
        <TreeItem key={i} itemId={`${i}`} label={<Line node={payer} members={members} />}>
          {payer.children.map((child, j) =>
            shown(child) ? (
              <TreeItem
                key={j}
                itemId={`${i}.${j}`}
                label={<Line node={child} members={members} />}
              />
            ) : null,
          )}
        </TreeItem>
      ))}
    </SimpleTreeView>
  );
}
