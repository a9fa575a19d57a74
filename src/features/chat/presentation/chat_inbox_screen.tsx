// The list of the user's conversations, newest activity as the store orders it, with unread marks.
import { useCallback, useEffect, useState } from "react";
import { useVirtualizer } from "@tanstack/react-virtual";
import { useAtomValue, useStore } from "jotai";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import ListItemButton from "@mui/material/ListItemButton";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import ChevronRight from "@mui/icons-material/ChevronRight";
import HandymanOutlined from "@mui/icons-material/HandymanOutlined";
import MarkChatUnreadOutlined from "@mui/icons-material/MarkChatUnreadOutlined";
import { AppHeader } from "../../../core/widgets/app_header";
import { useNavigator } from "../../../core/navigation/navigator";
import { appColours, indiaGreen, saffron } from "../../../core/theme/app_theme";
import { tones } from "../../../core/theme/app_tones";
import { useIsHindi } from "../../../l10n/locale_notifier";
import { currentUserProfileProvider } from "../../auth";
import { chatRepositoryProvider, chatUserIdOf, userConversationsStreamProvider } from "../data/chat_providers";
import type { ChatConversation } from "../domain/models/chat_conversation";
import { ChatConversationScreen } from "./chat_conversation_screen";
import { chatTexts, initialsOf, timeOfDay, type ChatTexts } from "./chat_texts";

/**
 * The name shown is the other participant's, so userId must be the id under which this user
 * appears in the conversation.
 */
function ConversationTile({ c, userId, onOpen }: { c: ChatConversation; userId: string; onOpen: () => void }) {
  const colours = appColours(useTheme());
  const name = c.getOtherParticipantName(userId);
  // One flag drives the dot, the bold text, the saffron time and the count badge, so they cannot
  // disagree. At zero an arrow takes the badge's place.
  const unread = c.unreadCount >= 1;
  return (
    <ListItemButton onClick={onOpen} sx={{ gap: 1.5, py: 1.5, alignItems: "center" }} data-testid={`conversation-${c.id}`}>
      <Box sx={{ position: "relative", flexShrink: 0 }}>
        <Avatar sx={{ bgcolor: colours.secondaryContainer, color: colours.onSecondaryContainer, fontWeight: 700 }}>{initialsOf(name, "U")}</Avatar>
        {unread && (
          <Box
            data-testid="unread-dot"
            sx={{ position: "absolute", top: 0, right: 0, width: 12, height: 12, borderRadius: "50%", bgcolor: saffron, border: `2px solid ${colours.surface}` }}
          />
        )}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: "flex", alignItems: "baseline", gap: 1 }}>
          <Typography noWrap sx={{ flex: 1, fontWeight: unread ? 700 : 500, color: colours.mainText }}>
            {name}
          </Typography>
          <Typography variant="caption" sx={{ flexShrink: 0, color: unread ? saffron : colours.secondaryText, fontWeight: unread ? 700 : 400 }}>
            {timeOfDay(c.lastMessageTime)}
          </Typography>
        </Box>
        <Typography variant="body2" noWrap sx={{ fontWeight: unread ? 600 : 400, color: unread ? colours.mainText : colours.secondaryText }}>
          {c.lastMessage}
        </Typography>
        {c.serviceTitle ? (
          <Box sx={{ display: "flex", alignItems: "center", gap: 0.5, mt: 0.25, color: indiaGreen, minWidth: 0 }}>
            <HandymanOutlined sx={{ fontSize: 14 }} />
            <Typography variant="caption" noWrap sx={{ color: indiaGreen, fontWeight: 600 }}>
              {c.serviceTitle}
            </Typography>
          </Box>
        ) : null}
      </Box>
      {unread ? (
        <Box sx={{ flexShrink: 0, minWidth: 22, height: 22, px: 0.75, borderRadius: 11, bgcolor: saffron, color: tones.white, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <Typography variant="caption" sx={{ fontWeight: 700, color: tones.white, lineHeight: 1 }}>
            {c.unreadCount}
          </Typography>
        </Box>
      ) : (
        <ChevronRight sx={{ color: colours.secondaryText, flexShrink: 0 }} />
      )}
    </ListItemButton>
  );
}

/** Only the tiles on screen are drawn; each measures its own height (a service line adds one). */
function ConversationList({ list, userId, scrollArea, onOpen, onNearEnd }: { list: readonly ChatConversation[]; userId: string; scrollArea: HTMLDivElement; onOpen: (c: ChatConversation) => void; onNearEnd: () => void }) {
  const colours = appColours(useTheme());
  // The scrolling element belongs to the parent screen and not to this list, so it is handed in
  // and must already exist. Eight extra rows are kept drawn beyond the visible ones to avoid gaps
  // while scrolling.
  const virtualizer = useVirtualizer({
    count: list.length,
    getScrollElement: () => scrollArea,
    // Only a first guess in pixels, used until a row has been drawn and measured.
    estimateSize: () => 84,
    overscan: 8,
    // Measured heights are kept by conversation id, so they follow a conversation when new
    // activity moves it to another position.
    getItemKey: (i) => list[i].id,
  });
  // The index of the last row drawn, extra rows included, or -1 when none is drawn yet.
  const lastDrawn = virtualizer.getVirtualItems().at(-1)?.index ?? -1;
  useEffect(() => {
    // With 20 conversations this fires once row 15 is drawn, counting from zero. Extra rows count
    // too, so more are requested before the user reaches the end. A list of four or fewer passes
    // the test even at -1 and asks at once.
    if (lastDrawn >= list.length - 5) onNearEnd();
  }, [lastDrawn, list.length, onNearEnd]);
  // The box is given the height of the whole list, so the scroll bar is right although few rows
  // exist. Each row is placed by its own offset, and its data-index attribute tells measureElement
  // which row it is measuring.
  return (
    <Box sx={{ position: "relative", height: virtualizer.getTotalSize(), bgcolor: colours.surface }}>
      {virtualizer.getVirtualItems().map((row) => {
        const c = list[row.index];
        return (
          <Box key={row.key} data-index={row.index} ref={virtualizer.measureElement} sx={{ position: "absolute", top: 0, left: 0, width: "100%", transform: `translateY(${row.start}px)` }}>
            {row.index > 0 && <Divider component="div" />}
            <ConversationTile c={c} userId={userId} onOpen={() => onOpen(c)} />
          </Box>
        );
      })}
    </Box>
  );
}

/**
 * Shown only when loading is over and neither the stream nor the local list holds a conversation.
 */
function EmptyInbox({ t }: { t: ChatTexts }) {
  const colours = appColours(useTheme());
  return (
    <Box sx={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", textAlign: "center", p: 4, gap: 1.5 }}>
      <Box sx={{ width: 88, height: 88, borderRadius: "50%", bgcolor: colours.secondaryContainer, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <MarkChatUnreadOutlined sx={{ fontSize: 40, color: indiaGreen }} />
      </Box>
      <Typography variant="h6" sx={{ fontWeight: 700, color: colours.mainText }}>
        {t.emptyTitle}
      </Typography>
      <Typography variant="body2" sx={{ color: colours.secondaryText, maxWidth: 320 }}>
        {t.emptyBody}
      </Typography>
    </Box>
  );
}

/**
 * Chooses between the streamed and the local list, then shows a spinner, the empty notice or the
 * tiles. Opening a tile marks the conversation read and pushes its screen.
 */
export function ChatInboxScreen() {
  const store = useStore();
  const navigator = useNavigator();
  const colours = appColours(useTheme());
  // The list is drawn only once its scroll area is in the page: a ref read while the list mounts
  // beside it would still be empty, and the list would stay blank.
  const [scrollArea, setScrollArea] = useState<HTMLDivElement | null>(null);
  const t = useIsHindi() ? chatTexts.hi : chatTexts.en;
  const userId = chatUserIdOf(useAtomValue(currentUserProfileProvider));
  // Undefined means that no list has come yet; an empty array is an answer, and that difference
  // decides between the spinner and the empty notice.
  const streamed = useAtomValue(userConversationsStreamProvider);
  const repo = useAtomValue(chatRepositoryProvider);
  // The stream's list when it holds one; the store's local list while loading, when empty or failing.
  const list = streamed !== undefined && streamed.length > 0 ? streamed : repo.getInitialConversations();
  // The spinner appears only when there is nothing at all to show; local conversations are drawn
  // while the stream is still loading.
  const loading = streamed === undefined && list.length === 0;

  // Kept the same function between draws, because the list's effect depends on it and would
  // otherwise run after every redraw. The check stops requests once the store has no further
  // conversations.
  const loadMore = useCallback(() => {
    if (repo.hasMoreConversations()) void repo.loadMoreConversations();
  }, [repo]);

  // The store is told first, so the conversation is marked read even before its screen mounts;
  // that screen marks it again on opening.
  const open = (c: ChatConversation) => {
    store.get(chatRepositoryProvider).markConversationAsRead(c.id);
    // The other participant is worked out here from the record, so the screen need not derive it
    // from the chat id. A null service title becomes undefined, the form its optional prop
    // expects.
    navigator.pushScreen(
      <ChatConversationScreen chatId={c.id} recipientId={c.getOtherParticipantId(userId)} recipientName={c.getOtherParticipantName(userId)} serviceTitle={c.serviceTitle ?? undefined} />,
    );
  };

  // The scroll box is drawn in every state, also under the spinner, so its element is usually
  // known before the list is needed. Setting it through state causes the redraw that lets the list
  // appear; until then that branch draws nothing.
  return (
    <Box sx={{ height: "100dvh", display: "flex", flexDirection: "column", bgcolor: colours.page }}>
      <AppHeader />
      <Box ref={setScrollArea} component="main" sx={{ flex: 1, minHeight: 0, overflowY: "auto", display: "flex", flexDirection: "column" }}>
        {loading ? (
          <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
            <CircularProgress sx={{ color: indiaGreen }} />
          </Box>
        ) : list.length === 0 ? (
          <EmptyInbox t={t} />
        ) : scrollArea === null ? null : (
          <ConversationList list={list} userId={userId} scrollArea={scrollArea} onOpen={open} onNearEnd={loadMore} />
        )}
      </Box>
    </Box>
  );
}

export default ChatInboxScreen;
