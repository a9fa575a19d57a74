// One conversation: the other person's bar, an optional service banner, the messages by day,
// quick replies and the composer. Everything goes through the chat store.
import { Fragment, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { useAtomValue, useStore } from "jotai";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import Chip from "@mui/material/Chip";
import IconButton from "@mui/material/IconButton";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import BadgeOutlined from "@mui/icons-material/BadgeOutlined";
import ChatBubbleOutline from "@mui/icons-material/ChatBubbleOutlineOutlined";
import Close from "@mui/icons-material/Close";
import HandymanOutlined from "@mui/icons-material/HandymanOutlined";
import Send from "@mui/icons-material/Send";
import Verified from "@mui/icons-material/Verified";
import Bolt from "@mui/icons-material/Bolt";
import { isSameDay } from "date-fns";
import { AppHeader } from "../../../core/widgets/app_header";
import { headerTexts } from "../../../core/widgets/app_header_entries";
import { useNavigator } from "../../../core/navigation/navigator";
import { paths } from "../../../core/navigation/paths";
import { hideSnackBar, showSnackBar } from "../../../core/ui/snackbar_queue";
import { useStillShown } from "../../../core/ui/still_shown";
import { appColours, indiaGreen, saffron } from "../../../core/theme/app_theme";
import { tones } from "../../../core/theme/app_tones";
import { copyText } from "../../../platform/clipboard";
import { useIsHindi } from "../../../l10n/locale_notifier";
import { authControllerProvider, currentUserProfileProvider } from "../../auth";
import { profileStreamProvider } from "../../profile";
import type { ProfessionalProfileModel } from "../../profile";
import { chatRepositoryProvider, chatUserIdOf } from "../data/chat_providers";
import { MESSAGE_TEXT_MAX } from "../data/chat_cloud";
import { ChatMessage } from "../domain/models/chat_message";
import { SIGNED_OUT_USER_ID, conversationOfUser, otherUserOfPair, pairConversationId } from "../domain/chat_ids";
import { isDemoConversation } from "../data/chat_seed";
import { ChatBubble } from "./chat_bubble";
import { MESSAGE_COPIED, chatTexts, dayHeader, initialsOf, type ChatTexts } from "./chat_texts";


/**
 * Shared by the notice shown in send and the effect that hides it, so that exactly this notice is
 * removed.
 */
const SIGN_IN_TO_SEND_KEY = "chat-sign-in-to-send";

/**
 * recipientId may be empty, in which case the other participant is worked out from the chat id.
 * serviceTitle feeds the banner and is also stored with each message sent from here.
 */
export interface ChatConversationScreenProps {
  chatId: string;
  recipientId: string;
  recipientName: string;
  serviceTitle?: string;
}

/**
 * Unknown parts keep a drawable value: city is empty and image is null, which leaves the avatar
 * showing initials.
 */
interface Peer {
  name: string;
  trade: string;
  city: string;
  verified: boolean;
  image: string | null;
}

/** What the bar shows; the tick only from a known profile's stored verification. */
export function peerOf(profile: ProfessionalProfileModel | null | undefined, recipientName: string, t: ChatTexts): Peer {
  // A profile that is undefined and one that is null are treated alike, as not known.
  const known = profile ?? null;
  // The stored full name wins, then the name handed in by the opener, then the general word for a
  // professional. Empty text counts as no name at each step.
  const name = known && known.fullName !== "" ? known.fullName : recipientName !== "" ? recipientName : t.professional;
  // Only an address beginning with "http" is used as a picture; a missing profile, a missing
  // address or any other text gives null.
  const image = known?.profileImageUrl?.startsWith("http") ? known.profileImageUrl : null;
  return {
    name,
    trade: known && known.category !== "" ? known.category : t.skilledProfessional,
    city: known?.serviceLocation.city ?? "",
    verified: known !== null && (known.verificationStatus === "verified" || known.verificationLevel !== "none"),
    image,
  };
}

/**
 * With trade "Plumber" and city "Pune" this gives "Plumber • Pune"; without a city there is no
 * dangling dot.
 */
function tradeLine(p: Peer): string {
  return p.city === "" ? p.trade : `${p.trade} • ${p.city}`;
}

function PeerBar({ peer }: { peer: Peer }) {
  const colours = appColours(useTheme());
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, px: 2, py: 1.25, bgcolor: colours.surface, borderBottom: `1px solid ${colours.line}` }}>
      <Avatar src={peer.image ?? undefined} alt={peer.name} sx={{ bgcolor: colours.secondaryContainer, color: colours.onSecondaryContainer, fontWeight: 700 }}>
        {initialsOf(peer.name)}
      </Avatar>
      <Box sx={{ minWidth: 0 }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: 0.5 }}>
          <Typography noWrap sx={{ fontWeight: 700, color: colours.mainText }} data-testid="peer-name">
            {peer.name}
          </Typography>
          {peer.verified && <Verified sx={{ fontSize: 18, color: indiaGreen }} aria-label="verified" data-testid="peer-verified" />}
        </Box>
        <Typography variant="caption" noWrap component="p" sx={{ color: colours.secondaryText }}>
          {tradeLine(peer)}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Shown in place of the message list while it is empty. The line break inside the text is visible
 * only because of the pre-line style.
 */
function EmptyConversation({ peer, t }: { peer: Peer; t: ChatTexts }) {
  const colours = appColours(useTheme());
  return (
    <Box sx={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", textAlign: "center", p: 3, gap: 1 }}>
      <Box sx={{ width: 72, height: 72, borderRadius: "50%", bgcolor: colours.secondaryContainer, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <ChatBubbleOutline sx={{ fontSize: 34, color: indiaGreen }} />
      </Box>
      <Typography sx={{ fontWeight: 700, color: colours.mainText }}>{t.startWith(peer.name)}</Typography>
      <Typography variant="body2" sx={{ color: colours.secondaryText, whiteSpace: "pre-line" }}>
        {`${tradeLine(peer)}\n${t.privateNote}`}
      </Typography>
    </Box>
  );
}

/** The conversation's messages, following the store for as long as the screen is open (one feed per screen). */
function useMessages(chatId: string): ChatMessage[] {
  const repo = useAtomValue(chatRepositoryProvider);
  // The first list is read from the store directly, so messages already held appear in the first
  // draw without waiting for the stream. This initialiser runs once per mount; later lists come
  // from the subscription below.
  const [messages, setMessages] = useState<ChatMessage[]>(() => repo.getInitialMessages(chatId));
  // A change of store or conversation ends the old subscription before the new one starts, so
  // lists of two conversations never mix in this state.
  useEffect(() => {
    const sub = repo.streamMessages(chatId).subscribe({ next: (list) => setMessages(list) });
    return () => sub.unsubscribe();
  }, [repo, chatId]);
  return messages;
}

/**
 * Resolves who is speaking to whom, then ties the message list, read marks, paging and sending to
 * that pair. The chat id is settled first because the recipient may be derived from it, and the
 * profile, draft and sender checks all depend on the result.
 */
export function ChatConversationScreen({ chatId: givenChat, recipientId: given, recipientName, serviceTitle }: ChatConversationScreenProps) {
  const store = useStore();
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const colours = appColours(useTheme());
  const isHindi = useIsHindi();
  const t = isHindi ? chatTexts.hi : chatTexts.en;
  const userId = chatUserIdOf(useAtomValue(currentUserProfileProvider));
  // A visitor's conversation, reopened after signing in, is the account's with the same person.
  const chatId = conversationOfUser(givenChat, userId);
  // A link that names only the conversation still reaches its other participant.
  const recipientId = given !== "" ? given : otherUserOfPair(chatId, userId);
  const repo = useAtomValue(chatRepositoryProvider);
  const profile = useAtomValue(profileStreamProvider(recipientId));
  const peer = peerOf(profile, recipientName, t);
  const messages = useMessages(chatId);
  // The held draft must be read here, during the first draw, because the effect below clears it
  // from the store.
  const [text, setText] = useState(() => repo.draftFor(recipientId));
  // The check for a draft comes before clearDraft, which would otherwise leave nothing to find.
  // Clearing keeps the same text from filling the composer again on a later visit.
  useEffect(() => {
    // The text is back in the composer after signing in: the request to sign in no longer covers it.
    if (repo.draftFor(recipientId) !== "") hideSnackBar(SIGN_IN_TO_SEND_KEY);
    repo.clearDraft(recipientId);
  }, [repo, recipientId]);
  const [showBanner, setShowBanner] = useState(true);
  const listRef = useRef<HTMLDivElement | null>(null);
  // A ref and not state: raising the flag must not cause a redraw by itself.
  const scrollAfterSend = useRef(false);
  const canSend = text.trim() !== "";

  // Read on opening, and again whenever a message to this user arrives while it is open.
  const unreadToMe = useMemo(() => messages.some((m) => m.receiverId === userId && !m.isRead), [messages, userId]);
  const markedOnOpen = useRef(false);
  // The first run marks the conversation read even if no loaded message looks unread. After that
  // it marks only when unreadToMe turns true; a run caused by it turning false returns at once.
  useEffect(() => {
    if (markedOnOpen.current && !unreadToMe) return;
    markedOnOpen.current = true;
    store.get(chatRepositoryProvider).markConversationAsRead(chatId);
  }, [store, chatId, unreadToMe]);

  // Near the top, the next older page comes; the message in view stays where it was.
  const anchor = useRef<{ firstId: string; height: number; top: number } | null>(null);
  // Called on every scroll event and after each change of the list. A non-null anchor means a page
  // is already on its way, so it also blocks a second request.
  const loadOlder = useCallback(() => {
    const el = listRef.current;
    if (el === null || el.scrollTop > 80 || anchor.current !== null || !repo.hasOlderMessages(chatId)) return;
    // Kept from before the load: the oldest message's id, to recognise that older ones were added,
    // and the height and position needed to restore the view.
    anchor.current = { firstId: messages[0]?.id ?? "", height: el.scrollHeight, top: el.scrollTop };
    // This runs after success and failure alike. If the oldest message is unchanged, the anchor is
    // dropped here, since otherwise it would block all further paging.
    void repo.loadOlderMessages(chatId).finally(() => {
      // Nothing older came: no redraw will take the anchor.
      if (anchor.current !== null && (repo.getInitialMessages(chatId)[0]?.id ?? "") === anchor.current.firstId) anchor.current = null;
    });
  }, [repo, chatId, messages]);
  // A layout effect runs before the browser paints, so the jump caused by messages added on top is
  // corrected before it can be seen.
  useLayoutEffect(() => {
    const el = listRef.current;
    const a = anchor.current;
    // An unchanged first id means the change was elsewhere, such as a new message at the end; the
    // anchor then stays for the page still awaited.
    if (el === null || a === null || (messages[0]?.id ?? "") === a.firstId) return;
    anchor.current = null;
    // The added height is put on top of the old position: from height 1000 at 50, growing to 1600,
    // the view moves to 1600 - 1000 + 50 = 650.
    el.scrollTop = el.scrollHeight - a.height + a.top;
  }, [messages]);
  // A list too short to scroll fires no scroll event, so paging is also tried on opening and after
  // each new list. The layout effect above has run by then and has released the anchor if older
  // messages came.
  useEffect(loadOlder, [loadOlder]);

  // Only the user's own send scrolls to the end. The flag is lowered at the first new list after
  // it, so later arrivals do not pull the reader down.
  useEffect(() => {
    if (!scrollAfterSend.current) return;
    scrollAfterSend.current = false;
    const el = listRef.current;
    // Test DOMs have no scrolling.
    if (el && typeof el.scrollTo === "function") el.scrollTo({ top: el.scrollHeight + 120, behavior: "smooth" });
  }, [messages]);

  // Sends a quick reply when one is given, otherwise the composer's text. A sender without an
  // account is sent to sign in with the text held, except in a demo conversation; everyone else's
  // message goes to the store.
  const send = (quickReply?: string) => {
    const body = (quickReply ?? text).trim();
    // Needed although the button is disabled for blank text, because the Enter key calls send
    // directly.
    if (body === "") return;
    // Read from the store at the moment of sending, so the sender is the user signed in now and
    // not the one at the last draw.
    const me = store.get(currentUserProfileProvider);
    const guest = me?.isGuest === true;
    if ((guest || chatUserIdOf(me) === SIGNED_OUT_USER_ID) && !isDemoConversation(chatId)) {
      // A real person is reached only from an account: sign in, then back here with the text.
      repo.holdDraft(recipientId, body);
      // A quick reply is put in the composer as well, so the user sees the text that is being
      // held.
      setText(body);
      showSnackBar({ message: t.signInToSend, tone: "black", key: SIGN_IN_TO_SEND_KEY });
      // The visitor's conversation with this person is the one that becomes the account's.
      const returnTo = recipientId !== "" ? pairConversationId(SIGNED_OUT_USER_ID, recipientId) : chatId;
      // Wrapped in a function because it runs at once for a signed-out visitor, but only after the
      // sign-out has finished for a guest. The names and service title travel along so that the
      // reopened screen looks the same.
      const toSignIn = () => navigator.push(paths.chat.href(returnTo), { recipientId, recipientName, serviceTitle });
      // A guest counts as signed in, so the chat path would not lead to sign-in: end the guest session first.
      if (!guest) toSignIn();
      else
        void store
          .get(authControllerProvider.notifier)
          .signOut()
          .then(
            () => stillShown() && toSignIn(),
            () => stillShown() && showSnackBar({ message: headerTexts(isHindi).signOutFailed }),
          );
      return;
    }
    const senderName = me && me.displayName !== "" ? me.displayName : "Customer";
    // The field's length limit does not apply to quick replies, so the text is cut to
    // MESSAGE_TEXT_MAX here too. The id is taken from the clock in milliseconds.
    const message = new ChatMessage({
      id: `msg_${Date.now()}`,
      senderId: chatUserIdOf(me),
      senderName,
      receiverId: recipientId,
      text: body.slice(0, MESSAGE_TEXT_MAX),
      timestamp: new Date(),
      isRead: false,
      serviceContext: serviceTitle ?? null,
    });
    // Raised before the store is called, so that the redraw which brings in the message already
    // finds it set.
    scrollAfterSend.current = true;
    void store
      .get(chatRepositoryProvider)
      .sendMessage(chatId, message, serviceTitle ?? null)
      .then((outcome) => {
        // Only a refusal is announced here, and only while this screen is still shown.
        if (outcome === "refused" && stillShown()) showSnackBar({ message: "This message could not be sent in this conversation.", tone: "error" });
      });
    // The composer empties at once, without waiting for the outcome of the send.
    setText("");
  };

  const copy = (value: string) => {
    void copyText(value).then((ok) => {
      if (ok && stillShown()) showSnackBar({ message: MESSAGE_COPIED, durationMs: 1000 });
    });
  };

  // A missing title and an empty one both mean no banner. Closing it is remembered only in this
  // screen's state, so it is back when the conversation is opened anew.
  const banner = showBanner && serviceTitle !== undefined && serviceTitle !== "";

  // The message area alone scrolls: it takes the remaining height, and its zero minimum lets it
  // shrink below its content. A day header stands before the first message and wherever the
  // calendar day differs from the message before, so 23:59 followed by 00:01 gets a new one.
  return (
    <Box sx={{ height: "100dvh", display: "flex", flexDirection: "column", bgcolor: colours.page }}>
      <AppHeader
        menuEntries={[
          {
            label: t.viewDuve,
            icon: <BadgeOutlined />,
            onTap: () => navigator.push(paths.publicProfile.href(recipientId)),
          },
        ]}
      />
      <PeerBar peer={peer} />
      {banner && (
        <Box sx={{ display: "flex", alignItems: "center", gap: 1, px: 2, py: 1, bgcolor: colours.tertiaryContainer }}>
          <HandymanOutlined sx={{ color: saffron, fontSize: 20 }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="caption" component="p" sx={{ color: colours.onTertiaryContainer, fontWeight: 700 }}>
              {t.serviceInquiry}
            </Typography>
            <Typography variant="body2" noWrap sx={{ color: colours.mainText, fontWeight: 600 }}>
              {serviceTitle}
            </Typography>
          </Box>
          <IconButton size="small" aria-label="close" onClick={() => setShowBanner(false)}>
            <Close fontSize="small" />
          </IconButton>
        </Box>
      )}
      <Box ref={listRef} component="main" onScroll={loadOlder} sx={{ flex: 1, minHeight: 0, overflowY: "auto", display: "flex", flexDirection: "column", px: 1.5, py: 1 }}>
        {messages.length === 0 ? (
          <EmptyConversation peer={peer} t={t} />
        ) : (
          messages.map((m, i) => (
            <Fragment key={m.id}>
              {(i === 0 || !isSameDay(messages[i - 1].timestamp, m.timestamp)) && (
                <Box sx={{ alignSelf: "center", my: 1, px: 1.5, py: 0.25, borderRadius: 2, bgcolor: colours.inputFill }}>
                  <Typography variant="caption" sx={{ color: colours.secondaryText, fontWeight: 600 }} data-testid="day-header">
                    {dayHeader(m.timestamp, t)}
                  </Typography>
                </Box>
              )}
              <ChatBubble message={m} isMe={m.senderId === userId} onCopy={copy} onRetry={() => void store.get(chatRepositoryProvider).retryMessage(chatId, m.id)} />
            </Fragment>
          ))
        )}
      </Box>
      <Box sx={{ display: "flex", gap: 1, overflowX: "auto", px: 1.5, py: 1, flexShrink: 0, bgcolor: colours.surface, borderTop: `1px solid ${colours.line}` }}>
        {t.quickReplies.map((reply) => (
          <Chip key={reply} icon={<Bolt sx={{ color: `${saffron} !important` }} />} label={reply} onClick={() => send(reply)} variant="outlined" sx={{ flexShrink: 0 }} />
        ))}
      </Box>
      <Box sx={{ display: "flex", alignItems: "flex-end", gap: 1, px: 1.5, pb: 1.5, pt: 0.5, flexShrink: 0, bgcolor: colours.surface }}>
        <TextField
          fullWidth
          multiline
          minRows={1}
          maxRows={4}
          size="small"
          placeholder={t.typeHint}
          value={text}
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => {
            // Shift+Enter keeps its line break. An Enter pressed while an input method is
            // composing only confirms the characters, so sending then would cut a word short.
            if (e.key === "Enter" && !e.shiftKey && !e.nativeEvent.isComposing) {
              // Without this the multiline field would also insert a line break.
              e.preventDefault();
              send();
            }
          }}
          slotProps={{ htmlInput: { maxLength: MESSAGE_TEXT_MAX, autoCapitalize: "sentences", "aria-label": t.typeHint } }}
          sx={{ "& .MuiOutlinedInput-root": { borderRadius: 3, bgcolor: colours.inputFill } }}
        />
        <IconButton
          aria-label="send"
          disabled={!canSend}
          onClick={() => send()}
          sx={{ width: 44, height: 44, flexShrink: 0, bgcolor: canSend ? indiaGreen : tones.placeholderFill, color: tones.white, "&:hover": { bgcolor: tones.indiaGreenHover }, "&.Mui-disabled": { bgcolor: tones.placeholderFill, color: tones.white } }}
        >
          <Send fontSize="small" />
        </IconButton>
      </Box>
    </Box>
  );
}

export default ChatConversationScreen;
